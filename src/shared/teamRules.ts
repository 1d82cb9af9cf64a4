// What the team pages check before they send and the service checks again. The stand-in service imports
// this module: no app aliases, no browser types.

/** A team's name, as typed: the field takes no more. The relay refuses longer group names, and a team's name is its group's. */
export const TEAM_NAME_MAX = 30
