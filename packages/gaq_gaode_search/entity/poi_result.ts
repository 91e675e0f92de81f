// Placeholder until the map-search plug-in lands.
export class Pois {
  name?: string
  address?: string
}
