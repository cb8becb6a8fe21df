// App code runs on Hermes and in the browser, where `process` is only the environment Expo inlines
// at build time. Expo declares `process` as open to any member; here Node's members read as
// absent, so app code cannot call them. Tests, scripts and the development backend are checked
// without this file (tsconfig.test.json), with Node's own types.
declare namespace NodeJS {
  interface ProcessEnv {
    readonly [key: `EXPO_PUBLIC_${string}`]: string | undefined;
  }
  interface Process {
    readonly hrtime: undefined;
    readonly nextTick: undefined;
    readonly cwd: undefined;
    readonly exit: undefined;
    readonly argv: undefined;
    readonly memoryUsage: undefined;
    readonly on: undefined;
    readonly stdout: undefined;
    readonly stderr: undefined;
  }
}
