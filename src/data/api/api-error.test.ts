/*
 * Pins how `ApiError` sorts failure codes and how the hook for unreadable replies is swapped. The
 * tables set codes against the getters, since callers decide from those getters whether to keep an
 * attempt or treat the session as gone.
 */
import { ApiError, setUnexpectedErrorLog, unexpectedErrorLog } from './api-error';

describe('ApiError', () => {
  it.each([
    ['network', true, false],
    ['unknown_result', true, false],
    ['session_expired', false, true],
    ['mfa_required', false, true],
    ['unavailable', false, false],
    ['totp_invalid', false, false],
  ])('%s: inDoubt %s, endsSession %s', (code, inDoubt, endsSession) => {
    const error = new ApiError(code);
    expect(error.inDoubt).toBe(inDoubt);
    expect(error.endsSession).toBe(endsSession);
  });

  // `unavailable` is not in doubt by code, yet it may have run, because a proxy can answer for a
  // server that did the work. A proof of not running overrides the code.
  it.each([
    ['network', false, true],
    ['unknown_result', false, true],
    ['unavailable', false, true],
    ['network', true, false],
    ['unavailable', true, false],
    ['session_expired', false, false],
    ['float_insufficient', false, false],
  ])('%s, known not run %s: may have run %s', (code, notRun, mayHaveRun) => {
    const error = notRun ? ApiError.notRun(code) : new ApiError(code);
    expect(error.mayHaveRun).toBe(mayHaveRun);
    expect(new ApiError(code, 'x', { notRun }).mayHaveRun).toBe(mayHaveRun);
  });

  it('keeps its detail, prints only its code and is an Error', () => {
    const error = new ApiError('limit_exceeded', '{"limit":5000}');
    expect(error.detail).toBe('{"limit":5000}');
    expect(new ApiError('network').detail).toBeNull();
    expect(String(error)).toBe('ApiError(limit_exceeded)');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
  });

  it('lets the unexpected-error hook be replaced', () => {
    const original = unexpectedErrorLog;
    const seen: unknown[] = [];
    setUnexpectedErrorLog((e) => seen.push(e));
    const { unexpectedErrorLog: current } = jest.requireActual('./api-error');
    current('boom');
    expect(seen).toEqual(['boom']);
    // The hook is module-wide state, so the original goes back for later tests.
    setUnexpectedErrorLog(original);
  });
});
