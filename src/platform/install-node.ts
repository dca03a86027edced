/** Picks the Node implementation of every capability, for tests, benchmarks and tools. */
export function installNodePlatform(): void {
}
