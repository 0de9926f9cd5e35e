const OPENABLE = /^(https?:|mailto:|tel:|sms:|whatsapp:)/i;

/** A browser hands these schemes to a tab or to the system; anything else (javascript:, data:) is refused. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return OPENABLE.test(url.trim());
}

export async function openUrl(url: string): Promise<void> {
  if (!OPENABLE.test(url.trim())) throw new Error(`Adresse non prise en charge : ${url}`);
  // noopener: the opened page gets no handle back to the app's window.
  window.open(url, '_blank', 'noopener,noreferrer');
}
