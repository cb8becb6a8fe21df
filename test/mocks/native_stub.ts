// A stand-in for a native SDK module: every member, at any depth, is a callable jest.fn.
export function nativeStub(): any {
  const members: Record<string | symbol, unknown> = {};
  return new Proxy(jest.fn(), {
    get: (_t, k) =>
      k === '__esModule' ? true : k === 'then' ? undefined : (members[k] ??= nativeStub()),
  });
}
