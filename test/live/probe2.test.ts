// Prints what the environment's globals hold for fetch and its related classes, and asserts
// nothing.
it('probe2', async () => {
  const g = globalThis as any;
  const d = Object.getOwnPropertyDescriptor(g, 'originalfetch');
  console.log(typeof g.originalfetch, String(g.originalfetch).slice(0, 200), d && Object.keys(d));
  console.log(String(g.Headers).slice(0,100), String(g.Response).slice(0,100), String(g.AbortController).slice(0,100));
});
