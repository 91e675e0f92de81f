/**
 * Where the web half asks for places: the place service on the app's own origin. The build's
 * Content-Security-Policy reads it from here too, so it stays one address.
 */
export const PLACE_SERVICE_BASE = '/places/'
