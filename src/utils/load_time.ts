// When cached data was loaded, in the device's own time: the moment belongs to this phone, not to the backend.

const two = (value: number) => String(value).padStart(2, '0');

/** "Données du 20/12 à 14:05" */
export function loadedAtText(time: number): string {
  const at = new Date(time);
  return `Données du ${two(at.getDate())}/${two(at.getMonth() + 1)} à ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "Vérifié à 14:05" */
export function checkedAtText(time: number): string {
  const at = new Date(time);
  return `Vérifié à ${two(at.getHours())}:${two(at.getMinutes())}`;
}
