/** The invitation posters the server draws for the user: the app's own and the zone's. */

/** A full poster's address: it carries the login token unchanged, so it is never logged or stored. */
export function posterUrl(base: string, token: string, id: string): string {
  return `${base}?type=app&token=${token}&haibao_id=${id}`
}
