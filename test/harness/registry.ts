// Apps a test opened; the global setup closes them after each test.
export interface Closable {
  close(): void
}

export const openApps = new Set<Closable>()

export function closeAll(): void {
  for (const d of [...openApps]) d.close()
}
