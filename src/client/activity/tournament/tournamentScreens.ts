// The desk's and the public page's controllers, loaded together when either is entered: one file
// for the first screen to name, and the two share most of their code.
export { TournamentDeskActivity } from "./TournamentDeskActivity";
export { TournamentPublicActivity } from "./TournamentPublicActivity";
