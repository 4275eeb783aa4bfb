/**
 * Closes the servers kept by the global setup in turn, if any.
 */
export default async function globalTeardown(): Promise<void> {
  for (const server of globalThis.__KESTRIN_E2E_SERVERS__ ?? []) await server.close();
}
