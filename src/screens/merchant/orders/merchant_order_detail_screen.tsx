// One order in full, where the merchant works on it: customer, lines, notes, WhatsApp and invoice actions,
// the PDF invoice and the status workflow. Every failure here is silent.
import MaterialIcons from '../../../components/material_icons';
import { useMutation } from '@tanstack/react-query';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';

import { ActionButton } from '../../../components/action_button';
import { ScreenAppbar } from '../../../components/screen_appbar';
import { LoadingView } from '../../../components/loading_view';
import type { OrderStatusCode } from '../../../models/order_status';
import { type PushedArgs, useAppNavigation, usePushedArgs } from '../../../navigation/routes';
import {
  useCancelOrder,
  useOrder,
  useUpdateMerchantNotes,
  useUpdateOrderStatus,
} from '../../../state/queries/store_orders';
import { busyIcon } from './busy_icon';
import { useCancelConfirmation } from './cancel_order_dialog';
import { formatPrice } from '../merchant_money';
import { formatOrderDateTime } from './merchant_dates';
import { MerchantStatusPill } from './merchant_status_pill';
import { shareInvoicePdf } from './order_files';
import { announceStatus, openContactChat, openInvoicePage, sendInvoiceChat } from './order_links';
import { canCancel, isClosed, nextStep } from './order_workflow';
import { createThemedStyles, useColors } from '../../../theme_provider';

/**
 * Taken from the icon component's own props, so an icon name it does not know fails type checking
 * in `InfoRow`.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Splits the two cases into separate components because hooks may not run conditionally:
 * `OrderDetail` can call all of its hooks knowing that it has an order, and without args none of
 * them runs. Both branches leave through the same `navigation.close`.
 */
export function MerchantOrderDetailScreen() {
  const { args } = usePushedArgs('/merchant-order');
  const navigation = useAppNavigation();
  if (args === null) return <NoOrder onBack={navigation.close} />;
  return <OrderDetail {...args} onBack={navigation.close} />;
}

/**
 * The args pushed with the route plus the way back; the screen spreads the args straight into
 * these props, so a field added to the route reaches `OrderDetail` by itself.
 */
type DetailProps = PushedArgs['/merchant-order'] & { onBack: () => void };

/**
 * Works with two copies of the order. `listed` is the one pushed by the list and supplies the id
 * for the load and for the requests that change the order; `order` is the loaded copy when there
 * is one, and supplies what is displayed, the next step and the texts sent.
 */
function OrderDetail({ order: listed, store, onChanged, onBack }: DetailProps) {
  const colors = useColors();
  const styles = useStyles();
  const query = useOrder(listed.id);
  // A failed load keeps the order shown, silently.
  const order = query.data ?? listed;
  // Holds the field's text here rather than in the body, because the body is unmounted during
  // every load. Absent notes become an empty string, which keeps the input controlled from the
  // first render.
  const [notes, setNotes] = useState(listed.merchantNotes ?? '');
  // Each load of the order puts its stored notes in the field, over notes typed and not saved.
  const [notesLoadedAt, setNotesLoadedAt] = useState(query.dataUpdatedAt);
  // Sets state during render, which makes React render again at once, before the old notes are
  // painted. The comparison is what ends it: after the first pass both times are equal, and
  // without it the render would loop. A failed load leaves `dataUpdatedAt` as it was, so text
  // typed before it survives.
  if (query.dataUpdatedAt !== notesLoadedAt) {
    setNotesLoadedAt(query.dataUpdatedAt);
    setNotes(order.merchantNotes ?? '');
  }
  const updateStatus = useUpdateOrderStatus(store.slug);
  const cancelOrder = useCancelOrder(store.slug);
  const saveNotes = useUpdateMerchantNotes(store.slug);
  // A mutation rather than a bare call, for its `isPending` flag and because `mutate` keeps a
  // rejection inside the mutation instead of throwing it at the press handler.
  const downloadPdf = useMutation({ mutationFn: shareInvoicePdf });
  const downloading = downloadPdf.isPending;
  // Set with the press, so that the screen shows the change under way at once; then the order reloads.
  const [changing, setChanging] = useState(false);
  // Covers both halves of a change: `changing` from the press until the reply, then `isFetching`
  // during the reload. `isFetching` is also true for a background refetch with data already
  // present, so any reload replaces the body, and with it the buttons, by the spinner.
  const loading = changing || query.isFetching;
  // Gives `ask()`, awaited by `_cancel`, and `dialog`, which must be rendered below for the
  // question to appear.
  const cancelConfirmation = useCancelConfirmation('order_detail.cancel_dialog');

  // Silent both ways. An accepted change is announced to the customer even from a screen that has gone;
  // the order reloads (the change invalidates it) and the list beneath is told, while the screen is shown.
  const _changeStatus = (
    status: OrderStatusCode,
    send: (shown: { onSuccess(): void; onError(): void }) => Promise<void>,
  ) => {
    // Set before the request starts, so the workflow buttons leave the screen with the press and
    // cannot send a second change.
    setChanging(true);
    const done = () => setChanging(false);
    // Uses two channels on purpose. React Query drops callbacks passed to `mutateAsync` once the
    // component has unmounted, which suits the work on this screen; the returned promise settles
    // regardless, so the announcement hangs on it. The second handler of `then` absorbs a refusal,
    // which would otherwise surface as an unhandled rejection. `order` is the copy from the render
    // that was pressed, hence the new status passed beside it.
    send({
      onSuccess: () => {
        done();
        // Called only for an accepted change: a refused one leaves the list as it is.
        onChanged();
      },
      onError: done,
    }).then(
      () => announceStatus(order, status),
      () => undefined,
    );
  };

  // Wraps the status mutation in the shape `_changeStatus` expects, passing its `shown` callbacks
  // on as the options of this one call.
  const _updateStatus = (status: OrderStatusCode) =>
    _changeStatus(status, (shown) => updateStatus.mutateAsync({ id: listed.id, status }, shown));

  // Asks first and touches no state until the answer, so a "no" leaves the body and any typed
  // notes as they were.
  const _cancel = async () => {
    const yes = await cancelConfirmation.ask();
    if (!yes) return;
    // Here 'cancelled' serves only the announcement to the customer; the request itself carries
    // just the id, through its own mutation.
    _changeStatus('cancelled', (shown) => cancelOrder.mutateAsync(listed.id, shown));
  };

  // Sent exactly as typed: an empty text clears the notes. A failure is silent: the button comes back and
  // the text stays in the field.
  const _saveNotes = () => saveNotes.mutate({ id: listed.id, notes });

  // Silent on failure: the button comes back.
  const _downloadPdf = () => downloadPdf.mutate(order.orderNumber);

  // Derived from the displayed order, so after a reload the button offers the step that follows
  // the new status. It is null when there is no step to offer, and the button is then left out.
  const step = nextStep(order.status);

  // Only this part is swapped while loading; the app bar and the dialog are rendered outside it,
  // so the way back stays available throughout.
  let body;
  // The spinner shows no text, so the accessibility label is what tells a screen reader what is
  // loading.
  if (loading) {
    body = (
      <LoadingView
        transparent
        label={null}
        accessibilityLabel="Chargement de la commande"
        testID="order_detail.loading"
      />
    );
  } else {
    // With "handled", a button takes the first tap while the keyboard is open; otherwise that tap
    // would only close the keyboard and "Enregistrer" would need a second one. Item keys join id
    // and index, so two lines with the same id, say 7, still get the distinct keys "7-0" and
    // "7-1". The workflow block disappears for a closed order, divider included, and inside it the
    // step and the cancel button are decided separately.
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="order_detail.body">
        <View style={styles.statusRow}>
          <MerchantStatusPill status={order.status} family="orders" testID="order_detail.status" />
          {order.createdAt !== null && order.createdAt !== '' ? (
            <Text style={styles.date} testID="order_detail.date">
              {formatOrderDateTime(order.createdAt)}
            </Text>
          ) : null}
        </View>

        <Section title="Client" testID="order_detail.client">
          <InfoRow icon="person" text={order.customerName} testID="order_detail.customer_name" />
          <InfoRow icon="phone" text={order.customerPhone} testID="order_detail.customer_phone" />
          <InfoRow icon="place" text={order.deliveryAddress} testID="order_detail.address" />
        </Section>

        <Section title="Articles" testID="order_detail.items">
          {order.items.map((item, index) => (
            <View key={`${item.id}-${index}`} style={styles.amountRow} testID={`order_detail.item.${index}`}>
              <Text style={styles.itemName}>{`${item.productName ?? 'Produit'} × ${item.quantity}`}</Text>
              <Text style={styles.amount}>{formatPrice(item.subtotal)}</Text>
            </View>
          ))}
          <Divider style={styles.itemsDivider} />
          <View style={styles.amountRow}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalAmount} testID="order_detail.total">
              {formatPrice(order.totalAmount)}
            </Text>
          </View>
        </Section>

        {order.notes !== null && order.notes !== '' ? (
          <Section title="Notes client" testID="order_detail.customer_notes">
            <Text style={styles.noteText}>{order.notes}</Text>
          </Section>
        ) : null}

        <Section title="Mes notes" testID="order_detail.my_notes">
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={3}
            value={notes}
            onChangeText={setNotes}
            placeholder="Notes internes (livraison, instructions...)"
            style={styles.notesField}
            accessibilityLabel="Mes notes"
            testID="order_detail.notes_field"
          />
          <ActionButton
            mode="contained"
            label="Enregistrer"
            onPress={_saveNotes}
            busy={saveNotes.isPending}
            style={styles.save}
            testID="order_detail.save_notes"
            busyTestID="order_detail.saving_notes"
          />
        </Section>

        <View style={styles.actions}>
          <ActionButton
            mode="outlined"
            label="WhatsApp"
            icon={<MaterialIcons name="chat" size={18} color={colors.primary} />}
            onPress={() => openContactChat(order)}
            style={styles.action}
            testID="order_detail.whatsapp"
          />
          <ActionButton
            mode="outlined"
            label="Voir facture"
            icon={<MaterialIcons name="receipt" size={18} color={colors.primary} />}
            onPress={() => openInvoicePage(store, order)}
            style={styles.action}
            testID="order_detail.invoice"
          />
          <Button
            mode="outlined"
            style={styles.action}
            // The kit's own spinner has no name for screen readers: this one says what is under way.
            icon={downloading ? busyIcon('Téléchargement de la facture') : 'download'}
            onPress={_downloadPdf}
            disabled={downloading}
            contentStyle={styles.buttonContent}
            accessibilityLabel={downloading ? 'Téléchargement de la facture' : 'PDF'}
            accessibilityState={{ busy: downloading, disabled: downloading }}
            testID="order_detail.pdf"
          >
            {downloading ? '...' : 'PDF'}
          </Button>
          <ActionButton
            mode="outlined"
            label="Env. facture"
            icon={<MaterialIcons name="send" size={18} color={colors.primary} />}
            onPress={() => sendInvoiceChat(store, order)}
            style={styles.action}
            testID="order_detail.send_invoice"
          />
        </View>

        {!isClosed(order.status) ? (
          <View testID="order_detail.workflow">
            <Divider style={styles.workflowDivider} />
            <View style={styles.workflow}>
              {step !== null ? (
                <ActionButton
                  mode="contained"
                  label={step.label}
                  icon={<MaterialIcons name={step.icon} size={18} color={colors.onPrimary} />}
                  onPress={() => _updateStatus(step.status)}
                  style={styles.workflowButton}
                  testID={`order_detail.${step.key}`}
                />
              ) : null}
              {canCancel(order.status) ? (
                <ActionButton
                  mode="outlined"
                  label="Annuler"
                  icon={<MaterialIcons name="cancel" size={18} color={colors.danger} />}
                  textColor={colors.danger}
                  onPress={() => void _cancel()}
                  style={[styles.workflowButton, styles.cancel]}
                  testID="order_detail.cancel"
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The dialog comes after the body and outside the scroll view, so it does not depend on which
  // body is shown.
  return (
    <View style={styles.root} testID="order_detail.screen">
      <ScreenAppbar
        title={`Commande #${order.orderNumber}`}
        titleTestID="order_detail.title"
        onBack={onBack}
        backTestID="order_detail.back"
      />
      {body}
      {cancelConfirmation.dialog}
    </View>
  );
}

/**
 * A titled card around its children. The test id sits on the card itself, so a test can look up
 * one section as a whole.
 */
function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The text takes the remaining width and wraps, as a long address may, while the icon stays level
 * with its first line because the row aligns to the top.
 */
function InfoRow({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={18} color={colors.iconMuted} style={styles.infoIcon} />
      <Text style={styles.infoText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The page opened by its address: the order lives only in the list that pushed it. */
function NoOrder({ onBack }: { onBack: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  // Keeps the root test id of the filled screen, so the screen is found the same way in both
  // cases; `order_detail.empty` tells them apart.
  return (
    <View style={styles.root} testID="order_detail.screen">
      <ScreenAppbar title="Commande" onBack={onBack} backTestID="order_detail.back" />
      <View style={styles.center} testID="order_detail.empty">
        <MaterialIcons name="receipt-long" size={64} color={colors.iconMuted} />
        <Text style={styles.emptyTitle}>Aucune commande à afficher</Text>
        <Text style={styles.emptyText}>Ouvrez une commande depuis la liste des commandes.</Text>
        <Button
          mode="contained"
          onPress={onBack}
          style={styles.emptyBack}
          contentStyle={styles.buttonContent}
          accessibilityLabel="Retour"
          testID="order_detail.empty_back"
        >
          Retour
        </Button>
      </View>
    </View>
  );
}

/**
 * Built from the theme's colors, so components read it through the hook. The four actions fall two
 * to a row: on a screen 360 wide the content has 328, a 45% basis is 147.6, two with the gap of 8
 * take 303.2 and a third no longer fits; `flexGrow` then stretches each to 160. The 48 minimum in
 * `buttonContent` serves the plain Paper buttons, PDF and "Retour".
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  date: { fontSize: 14, color: c.textMuted },
  section: {
    backgroundColor: c.card,
    borderRadius: 16,
    padding: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.cardBorder,
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  infoIcon: { marginTop: 1, marginRight: 10 },
  infoText: { flex: 1, fontSize: 15, color: c.text },
  amountRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4, gap: 12 },
  itemName: { flex: 1, fontSize: 15, color: c.text },
  amount: { fontSize: 15, color: c.text },
  itemsDivider: { marginVertical: 6 },
  totalLabel: { flex: 1, fontSize: 16, fontWeight: '700' },
  totalAmount: { fontSize: 16, fontWeight: '700' },
  noteText: { fontSize: 15, color: c.text },
  notesField: { backgroundColor: c.card, minHeight: 96 },
  save: { marginTop: 10, alignSelf: 'flex-end', minWidth: 140 },
  buttonContent: { minHeight: 48 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: { flexGrow: 1, flexBasis: '45%' },
  workflowDivider: { marginBottom: 12 },
  workflow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  workflowButton: { flexGrow: 1 },
  cancel: { borderColor: c.danger },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '600', color: c.text, textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 14, color: c.textMuted, textAlign: 'center' },
  emptyBack: { marginTop: 20 },
}));
