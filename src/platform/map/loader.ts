// Settings of the map service, given once at start-up; the map screens load the service with them
// on first use, so nothing of it is fetched before the first paint.

export interface MapLoaderConfig {
  key: string
  version: string
  plugins: string[]
}

let config: MapLoaderConfig | null = null

export function configureMapLoader(c: MapLoaderConfig): void {
  config = Object.freeze({ ...c, plugins: [...c.plugins] })
}

export function mapLoaderConfig(): MapLoaderConfig | null {
  return config
}
