/*
 * Fills a database with demo data: three accounts, two stores with their catalogues, and orders
 * spread over the past four weeks. The accounts are made first, then everything else in one
 * transaction, so the stores and their orders appear together or not at all. All variation comes
 * from one generator with a fixed seed, read in sequence: adding, removing or moving a call to
 * random() changes the values drawn after it.
 */
import { hashPassword } from '../lib/passwords.mjs';
import { namePicture } from '../lib/png.mjs';
import { saveImage } from '../lib/images.mjs';
import { createOrder } from '../lib/orders.mjs';
import { createUser } from './repo.mjs';
import { insertStore } from '../routes/stores.mjs';
import { insertCategory, insertProduct } from '../routes/catalogue.mjs';
import { DEMO_CUSTOMER, DEMO_MERCHANT, DEMO_MERCHANT_2 } from '../demo_accounts.mjs';

// Small deterministic generator: the demo data looks the same on every fresh start.
function rng(seed) {
  let a = seed;
  // Each call advances a, kept to 32 bits by | 0, and mixes it into t. The final >>> 0 makes the
  // result unsigned, and dividing by 2^32 gives a number from 0 up to but not including 1, so
  // Math.floor(random() * n) is a valid index for n items.
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each category lists its products as name and price. seedDemoData relies on this order: index 4
 * ends up without stock and index 7 inactive.
 */
const CATALOGUE = {
  Boissons: [
    ['Jus de bissap 1 L', 1500],
    ['Eau minérale 1,5 L', 800],
    ['Jus de mangue 1 L', 1800],
    ['Café moulu 250 g', 3500],
    ['Thé vert 25 sachets', 2200],
  ],
  Épicerie: [
    ['Riz parfumé 5 kg', 12500],
    ['Huile de palme 1 L', 2500],
    ['Farine de manioc 2 kg', 3000],
    ['Sucre 1 kg', 1200],
    ['Sel iodé 500 g', 500],
    ['Pâte d’arachide 500 g', 2000],
  ],
  'Fruits et légumes': [
    ['Bananes plantain (régime)', 4000],
    ['Avocats (lot de 4)', 2000],
    ['Tomates 1 kg', 1500],
    ['Oignons 1 kg', 1300],
    ['Feuilles de manioc (botte)', 700],
  ],
  Hygiène: [
    ['Savon de Marseille', 900],
    ['Dentifrice 75 ml', 1600],
    ['Lessive 1 kg', 2800],
    ['Papier toilette (6 rouleaux)', 2400],
  ],
};

const CUSTOMERS = [
  ['Mireille Okemba', '+242 06 612 34 56', 'Moungali, rue Mbaka 12'],
  ['Patrick Loubaki', '+242 05 523 11 90', 'Bacongo, avenue de la Paix 4'],
  ['Viza Raza Vovaro', '06 445 78 12', 'Poto-Poto, rue Mfoa 33'],
  ['Chantal Ibara', '+242 04 401 22 33', 'Ouenzé, rue Itoumbi 7'],
  ['Ali Moussa', '06 998 12 45', 'Talangaï, avenue Marien Ngouabi 120'],
  ['Sandrine Malonga', '+242 06 700 10 20', 'Makélékélé, rue Loutété 9'],
];

/**
 * r is a draw from 0 to below 1. For an order one or two days old, r = 0.6 gives Math.floor(2.4),
 * index 2, so in_delivery. From three days on an order is either delivered or cancelled.
 */
const STATUS_BY_AGE = (days, r) => {
  if (days < 1) return r < 0.6 ? 'pending' : 'confirmed';
  if (days < 3) return ['pending', 'confirmed', 'in_delivery', 'delivered'][Math.floor(r * 4)];
  return r < 0.8 ? 'delivered' : 'cancelled';
};

export async function seedDemoData(db, { dataDir, password, at = new Date() }) {
  const random = rng(2024);
  // Awaited before the transaction starts, because better-sqlite3 transactions must be
  // synchronous. The three accounts share this one hash.
  const passwordHash = await hashPassword(password);
  const merchant = createUser(db, { ...DEMO_MERCHANT, phone: '+242 06 500 00 01', passwordHash });
  const merchant2 = createUser(db, { ...DEMO_MERCHANT_2, phone: '+242 05 500 00 02', passwordHash });
  const customer = createUser(db, { ...DEMO_CUSTOMER, phone: '+242 06 777 88 99', passwordHash });

  db.transaction(() => {
    const store = insertStore(db, merchant.id, {
      name: DEMO_MERCHANT.storeName,
      phone: '+242 06 500 00 01',
      businessType: 'epicerie',
      address: 'Avenue des Trois Martyrs 45, Brazzaville',
      returnPolicy: 'Retour accepté sous 48 h pour les produits non ouverts.',
      logo: saveImage(dataDir, namePicture(DEMO_MERCHANT.storeName, 96), 'png', 'seed-'),
    });
    const products = [];
    for (const [categoryName, items] of Object.entries(CATALOGUE)) {
      const category = insertCategory(db, store.id, {
        name: categoryName,
        description: `Nos produits : ${categoryName.toLowerCase()}`,
      });
      for (const [name, price] of items) {
        // Stock falls between 5 and 64. products.length is read before the push, so it is the
        // index of the product being made: the eighth, 'Farine de manioc 2 kg', is the inactive
        // one.
        products.push(
          insertProduct(db, store.id, {
            categoryId: category.id,
            name,
            description: `${name}, qualité choisie.`,
            price,
            stock: 5 + Math.floor(random() * 60),
            isActive: products.length !== 7,
            images: [saveImage(dataDir, namePicture(name), 'png', 'seed-')],
          }),
        );
      }
    }
    db.prepare('UPDATE products SET stock = 0 WHERE id = ?').run(products[4].id);

    // Up to four hours earlier than the hour of seeding, never before the day's midnight: the figures count
    // days in UTC, and a database seeded just after midnight still has orders of today.
    const sinceMidnight = at.getTime() % 86400000;
    const orderAt = (daysAgo) => {
      // Seeded at 02:30 UTC, a draw of four hours is cut to two and a half, which gives 00:00 of
      // the same day.
      const hoursBack = Math.min(Math.floor(random() * 5) * 3600000, sinceMidnight);
      return new Date(at.getTime() - daysAgo * 86400000 - hoursBack).toISOString();
    };
    for (let i = 0; i < 40; i++) {
      const daysAgo = i < 6 ? 0 : Math.floor(random() * 28);
      const [name, phone, address] = CUSTOMERS[Math.floor(random() * CUSTOMERS.length)];
      const lines = [];
      const count = 1 + Math.floor(random() * 3);
      for (let k = 0; k < count; k++) {
        const product = products[Math.floor(random() * products.length)];
        // A product drawn twice is kept once, so an order may have fewer lines than count, but
        // never none: the first draw is always added.
        if (!lines.some((l) => l.product.id === product.id))
          lines.push({ product, quantity: 1 + Math.floor(random() * 4) });
      }
      // Orders 0, 8, 16, 24 and 32 belong to the demo customer's account; the others carry no
      // customer id.
      const mine = i % 8 === 0;
      createOrder(db, store, {
        customerName: mine ? DEMO_CUSTOMER.name : name,
        customerPhone: mine ? '+242 06 777 88 99' : phone,
        customerEmail: mine ? DEMO_CUSTOMER.email : null,
        customerId: mine ? customer.id : null,
        deliveryAddress: address,
        notes: i % 5 === 0 ? 'Appeler avant de livrer, svp.' : null,
        lines,
        status: STATUS_BY_AGE(daysAgo, random()),
        createdAt: orderAt(daysAgo),
        takeStock: false,
      });
    }

    const store2 = insertStore(db, merchant2.id, {
      name: DEMO_MERCHANT_2.storeName,
      phone: '+242 05 500 00 02',
      businessType: 'restaurant',
      address: 'Rue Mouléké 18, Brazzaville',
    });
    const plats = insertCategory(db, store2.id, { name: 'Plats' });
    const dishes = [
      ['Poulet moambé', 5000],
      ['Saka-saka au poisson', 4500],
      ['Pondu et chikwangue', 3500],
    ].map(([name, price]) =>
      insertProduct(db, store2.id, {
        categoryId: plats.id,
        name,
        price,
        stock: 20,
        images: [saveImage(dataDir, namePicture(name), 'png', 'seed-')],
      }),
    );
    /** @type {[number, string][]} */
    const history = [
      [0, 'pending'],
      [2, 'confirmed'],
      [6, 'delivered'],
    ];
    // The days 0, 2 and 6 pick dishes 0, 2 and 0, so the second dish has no orders.
    for (const [daysAgo, status] of history) {
      createOrder(db, store2, {
        customerName: DEMO_CUSTOMER.name,
        customerPhone: '+242 06 777 88 99',
        customerEmail: DEMO_CUSTOMER.email,
        customerId: customer.id,
        deliveryAddress: 'Moungali, rue Mbaka 3',
        lines: [{ product: dishes[daysAgo % 3], quantity: 2 }],
        status,
        createdAt: orderAt(daysAgo),
        takeStock: false,
      });
    }
  })();
}
