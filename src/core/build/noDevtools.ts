// Stands in for the Vue devtools bridge in production builds (vite.config.ts):
// the store library wires it in whenever it is imported, though no production
// page ever talks to the devtools.
export function setupDevtoolsPlugin(): void {}
