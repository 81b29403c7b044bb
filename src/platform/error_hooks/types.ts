type UncaughtErrorHandler = (error: unknown, isFatal: boolean) => void;

/** Routes every uncaught error of the process to one handler; returns a function that undoes it. */
export type InstallErrorHandler = (handler: UncaughtErrorHandler) => () => void;

export interface ErrorHooks {
  installErrorHandler: InstallErrorHandler;
}
