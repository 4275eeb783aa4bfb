// Shared by the generated tests: how many cases each one tries. The defaults
// keep the whole suite quick; KESTRIN_PROPERTY_RUNS=N raises every generated
// test to at least N cases. fast-check prints the seed and path of a failing
// case, which replays it (`{ seed, path }` in the parameters).

export function propertyRuns(defaultRuns: number): number {
  const asked = Number(process.env.KESTRIN_PROPERTY_RUNS);
  return Number.isSafeInteger(asked) && asked > defaultRuns ? asked : defaultRuns;
}
