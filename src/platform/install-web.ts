/** Picks the web host's implementation of every capability; called once by main. */
export function installWebPlatform(): void {
}
