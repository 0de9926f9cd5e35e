// The kinds of business a store can be, and the preview of the link that the backend will make from its name.

export type BusinessType = { code: string; label: string };

/** In the order the drop-down offers them; the code is what is sent. */
export const BUSINESS_TYPES: readonly BusinessType[] = [
  { code: 'boutique', label: 'Boutique' },
  { code: 'restaurant', label: 'Restaurant' },
  { code: 'epicerie', label: 'Épicerie' },
  { code: 'pharmacie', label: 'Pharmacie' },
  { code: 'supermarche', label: 'Supermarché' },
  { code: 'habillement', label: 'Habillement' },
  { code: 'electronique', label: 'Électronique' },
  { code: 'service_domicile', label: 'Services à domicile (Nettoyage, Réparation, Jardinage)' },
  { code: 'reparation_maintenance', label: 'Réparation et maintenance' },
  { code: 'voyage_location', label: 'Voyage et location' },
  { code: 'location', label: 'Location (véhicules, équipements)' },
  { code: 'sante_beaute', label: 'Santé et beauté' },
  { code: 'coiffure', label: 'Coiffure' },
  { code: 'autre', label: 'Autre' },
];

export function businessTypeLabel(code: string): string {
  return BUSINESS_TYPES.find((type) => type.code === code)?.label ?? '';
}

export const EMPTY_LINK_PREVIEW = 'votre-lien-apparaitra-ici';

/** What the store's link will look like; only shown, the backend makes the real slug. */
export function linkPreview(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return EMPTY_LINK_PREVIEW;
  return trimmed
    .toLowerCase()
    .replace(/[àâä]/g, 'a')
    .replace(/[éèêë]/g, 'e')
    .replace(/[ïî]/g, 'i')
    .replace(/[ôö]/g, 'o')
    .replace(/[ùûü]/g, 'u')
    .replace(/[^a-z0-9\s-]/g, '')
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
}
