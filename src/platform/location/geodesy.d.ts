declare module 'geodesy/mgrs.js' {
  export class Mgrs {
    readonly zone: number;
    readonly band: string;
  }
  export class Utm {
    readonly zone: number;
    readonly hemisphere: 'N' | 'S';
    readonly easting: number;
    readonly northing: number;
    toMgrs(): Mgrs;
  }
  export class LatLon {
    constructor(latitude: number, longitude: number);
    toUtm(): Utm;
  }
}
