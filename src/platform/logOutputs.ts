import type { LogOutputs } from './types';

type ConsoleLike = Pick<Console, 'log' | 'debug'>;

export function createLogOutputs(output: ConsoleLike = console): LogOutputs {
  let debugPrint = (message: string): void => output.log(message);
  return {
    print: (message) => output.log(message),
    // Callers keep a reference to `debugPrint` itself, so the replacement has to live behind it.
    debugPrint: (message) => debugPrint(message),
    setDebugPrint: (print) => {
      debugPrint = print;
    },
    developerLog: (message, name) =>
      output.debug(name === undefined || name === '' ? message : `[${name}] ${message}`),
  };
}
