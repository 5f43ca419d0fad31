import type { LatLng } from '../../platform/map';

/** One place of the vendor's place search. */
export class MapPoi {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly latLng: LatLng,
    readonly address: string,
  ) {}

  toString(): string {
    return `MapPoi{id: ${this.id}, name: ${this.name}, latLng: ${this.latLng}, address: ${this.address}}`;
  }
}

/** A place in the picker's list, with whether it is the chosen one. */
export class PoiInfo {
  constructor(
    readonly poi: MapPoi,
    public selected = false,
  ) {}

  toString(): string {
    return `PoiInfo{poi: ${this.poi}, selected: ${this.selected}}`;
  }
}
