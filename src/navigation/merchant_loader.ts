// Web: import() makes the merchant screens a chunk of their own, fetched after a merchant signs in.
export function loadMerchantScreens(): Promise<typeof import('./merchant_screens')> {
  return import('./merchant_screens');
}
