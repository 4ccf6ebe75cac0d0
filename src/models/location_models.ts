// Element kind of the cinema-location list stream, which stays empty; never built.
export class CurrentCinemaModel {}
