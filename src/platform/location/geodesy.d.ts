/**
 * Types the part of geodesy's MGRS module that photoLocationOf relies on: a LatLon converts to a
 * Utm with zone, easting and northing, whose Mgrs supplies the latitude band.
 */
declare module 'geodesy/mgrs.js' {
  export class Mgrs {
    readonly zone: number;
    readonly band: string;
  }
  export class Utm {
    constructor(zone: number, hemisphere: 'N' | 'S', easting: number, northing: number);
    readonly zone: number;
    readonly hemisphere: 'N' | 'S';
    readonly easting: number;
    readonly northing: number;
    toMgrs(): Mgrs;
    toLatLon(): LatLon;
  }
  export class LatLon {
    constructor(latitude: number, longitude: number);
    readonly lat: number;
    readonly lon: number;
    toUtm(): Utm;
  }
}
