/*
 * Checks the exact French text _getStatusMessage builds for a status with its own template, and
 * the generic update line that any other string gets.
 */
import { _getStatusMessage } from './order_workflow';

describe('the message after a status change', () => {
  // 'constructor' names a property plain objects inherit; the Map lookup finds no entry for it, so
  // it takes the fallback like 'refunded'.
  test.each([
    ['confirmed', 'Votre commande #A12 a été confirmée. Nous préparons votre commande.'],
    ['in_delivery', 'Votre commande #A12 est en cours de livraison.'],
    ['delivered', 'Votre commande #A12 a été livrée. Merci !'],
    ['cancelled', "Votre commande #A12 a été annulée. Contactez-nous pour plus d'informations."],
    ['pending', 'Mise à jour commande #A12'],
    ['refunded', 'Mise à jour commande #A12'],
    ['constructor', 'Mise à jour commande #A12'],
  ])('status %s', (status, message) => {
    expect(_getStatusMessage(status, 'A12')).toBe(message);
  });

  test('an order number holding "%s" or "$&" is inserted as it is', () => {
    // Splitting and joining treats "$&" as plain text, where a string replace would expand it to
    // the matched "%s".
    expect(_getStatusMessage('pending', '%s$&')).toBe('Mise à jour commande #%s$&');
  });
});
