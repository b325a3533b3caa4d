import type { Org } from '../core/me';

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** How one workspace is named in the list: name, else slug, else its number. */
export function orgLabel(org: Org): string {
  if (filled(org.name)) return org.name;
  if (filled(org.slug)) return org.slug;
  return `Organisasi ${org.id}`;
}

/** The entries of `orgs` that can be drawn as a line; the server's list is not checked item by item. */
export function listedOrgs(orgs: unknown): Org[] {
  if (!Array.isArray(orgs)) return [];
  return orgs.filter((org): org is Org => org !== null && typeof org === 'object' && !Array.isArray(org));
}

export function orgLine(org: Org): string {
  return filled(org.role) ? `· ${orgLabel(org)} (${org.role})` : `· ${orgLabel(org)}`;
}
