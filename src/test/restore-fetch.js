// Runs after the preset's set-up: puts Node's fetch back on the global.
const kept = globalThis.__nodeFetch;
if (kept) {
  for (const [name, value] of Object.entries(kept)) {
    if (value) globalThis[name] = value;
  }
}
