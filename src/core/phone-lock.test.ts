/*
 * Checks how the phone lock turns the platform's answers, refusals and rejections into plain
 * booleans. The two native calls are mocked, so each test arranges what the platform says and then
 * reads the boolean, or the options the prompt was given.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { SystemPhoneLock } from './phone-lock';

// The real module is spread in first so that `SecurityLevel` keeps its actual values, which
// `available()` compares against.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const enrolled = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
const { SecurityLevel } = LocalAuthentication;
const prompt = { title: 'Kovali Agent is locked', cancel: 'Cancel' };

// Drops arranged answers and recorded calls alike, so `mock.calls[0]` belongs to the running test.
afterEach(() => jest.resetAllMocks());

describe('SystemPhoneLock', () => {
  it('asks for strong biometrics, with the phone’s own PIN on offer', async () => {
    authenticate.mockResolvedValue({ success: true });
    await expect(new SystemPhoneLock().confirm(prompt)).resolves.toBe(true);
    const options = authenticate.mock.calls[0][0];
    expect(options).toMatchObject({
      promptMessage: prompt.title,
      biometricsSecurityLevel: 'strong',
    });
    // Left out or false both pass; only true would take the PIN away.
    expect(options?.disableDeviceFallback).not.toBe(true);
  });

  it.each([
    ['dismissed', () => authenticate.mockResolvedValue({ success: false, error: 'user_cancel' })],
    ['failing', () => authenticate.mockRejectedValue(new Error('no activity'))],
  ])('answers false for a prompt %s', async (_, arrange) => {
    arrange();
    await expect(new SystemPhoneLock().confirm(prompt)).resolves.toBe(false);
  });

  it.each([
    [SecurityLevel.NONE, false],
    [SecurityLevel.SECRET, true],
    [SecurityLevel.BIOMETRIC_WEAK, true],
    [SecurityLevel.BIOMETRIC_STRONG, true],
  ])('with enrolled level %s, is available: %s', async (level, available) => {
    enrolled.mockResolvedValue(level);
    await expect(new SystemPhoneLock().available()).resolves.toBe(available);
  });
});
