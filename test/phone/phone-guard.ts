/**
 * Fails a phone test on anything a phone would show as broken: a console error (every
 * render failure logs one), an error reported to React Native's global handler (an uncaught
 * error on a phone), a promise rejected with nobody listening, or the error page left on
 * screen at the end.
 */
import { screen } from 'expo-router/testing-library';

const problems: string[] = [];

/**
 * A failure that renders the error page again and again (a control that throws while it
 * unmounts, under an error boundary) never hands control back to the test, and nothing it
 * throws stops React. Past this many problems the worker says what they were and exits, so
 * the run fails at once instead of filling the memory.
 */
const MAX_PROBLEMS = 200;

function stopTheWorker(): never {
  const test = expect.getState().currentTestName ?? 'a phone test';
  process.stderr.write(
    `${test}: the phone showed problems in a loop, the first:\n${problems.slice(0, 3).join('\n')}\n`,
  );
  process.exit(1);
}

/** The error page's sentence, in each language. */
const ERROR_PAGE =
  /Something went wrong on this screen|Un problème est survenu sur cet écran|Gen yon pwoblèm ki rive sou ekran sa a/;

function describeArgs(args: unknown[]): string {
  return args
    .map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg)))
    .join(' ')
    .slice(0, 2000);
}

beforeEach(() => {
  problems.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    problems.push(`console.error: ${describeArgs(args)}`);
    if (problems.length > MAX_PROBLEMS) stopTheWorker();
  });
  ErrorUtils.setGlobalHandler((error: unknown) => {
    problems.push(`uncaught: ${describeArgs([error])}`);
  });
});

const onRejection = (reason: unknown) =>
  problems.push(`unhandled rejection: ${describeArgs([reason])}`);
process.on('unhandledRejection', onRejection);
afterAll(() => {
  process.off('unhandledRejection', onRejection);
});

afterEach(() => {
  let errorPage = false;
  try {
    errorPage = screen.queryAllByText(ERROR_PAGE).length > 0;
  } catch {
    // Nothing rendered any more.
  }
  if (errorPage) problems.push('the error page is on screen');
  jest.mocked(console.error).mockRestore();
  if (problems.length > 0) {
    throw new Error(`The phone showed problems:\n${problems.join('\n')}`);
  }
});

/** Fails at once when something went wrong since the test began (call between steps). */
export function expectNoProblems(step: string): void {
  if (screen.queryAllByText(ERROR_PAGE).length > 0) problems.push('the error page is on screen');
  expect({ step, problems }).toEqual({ step, problems: [] });
}
