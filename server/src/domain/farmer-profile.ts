/** The longest farmer name or village kept, by the app's registration as at the counter. */
export const PROFILE_TEXT_MAX = 100;

/** A profile's typed values fit what is kept: a name, and a village when there is one, of at most 100 characters. */
export function profileTextsFit(farmer: string, village: string | null | undefined): boolean {
  return !!farmer && farmer.length <= PROFILE_TEXT_MAX && (!village || village.length <= PROFILE_TEXT_MAX);
}
