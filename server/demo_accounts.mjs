// Accounts created in an empty database; end-to-end tests sign in with them.
export const DEFAULT_DEMO_PASSWORD = 'zembo2024';

export const DEMO_MERCHANT = {
  email: 'marchand@zembo.test',
  name: 'Awa Mbemba',
  role: 'merchant',
  storeName: 'Épicerie du Coin',
  storeSlug: 'epicerie-du-coin',
};
export const DEMO_MERCHANT_2 = {
  email: 'marchand2@zembo.test',
  name: 'Jean Kouba',
  role: 'merchant',
  storeName: "Chez Mama N'Gudi",
  storeSlug: 'chez-mama-ngudi',
};
export const DEMO_CUSTOMER = { email: 'client@zembo.test', name: 'Grâce Nkounkou', role: 'customer' };

export const DEMO_ACCOUNTS = [DEMO_MERCHANT, DEMO_MERCHANT_2, DEMO_CUSTOMER];
