/**
 * The sets of values the server accepts. The demo seed draws its people from these, never the
 * other way round.
 */

/** The eight blood groups, in the order the app lists them. */
export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;
export type BloodGroup = (typeof bloodGroups)[number];

export const genders = ['MALE', 'FEMALE', 'OTHER', 'PREFER_NOT_TO_SAY'] as const;

/** What a mobile number's ten national digits begin with (after the leading 0). */
export const phonePrefixes = ['13', '14', '15', '16', '17', '18', '19'] as const;

/** The donor flag travels as a text. */
export const donorFlags = ['true', 'false'] as const;

/** Places are named by their ids: bd-geojs numbers, or the city areas' `cc-...` words. */
export const maxPlaceIdLength = 64;
