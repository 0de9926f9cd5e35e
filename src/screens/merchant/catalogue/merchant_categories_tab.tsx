// The store's categories: listed, created, renamed or re-described, and deleted through small dialogs.
import MaterialIcons from '../../../components/material_icons';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItemInfo, RefreshControl, View } from 'react-native';
import { ActivityIndicator, IconButton, Menu, Text } from 'react-native-paper';

import { ActionButton } from '../../../components/action_button';
import { useMessageSnackbar } from '../../../components/message_snackbar';
import { LoadingView } from '../../../components/loading_view';

import { CachedCopyBanner } from '../../../components/cached_copy_banner';
import {
  categoriesKeys,
  useCategories,
  useCreateCategory,
  useDeleteCategory,
  useUpdateCategory,
} from '../../../state/queries/categories';
import { useShownLoad } from '../../../state/shown_load';
import type { Category } from '../../../models/category';
import type { Store } from '../../../models/store';
import { failureText } from '../../../services/failure_text';
import { CategoryDialog, DeleteCategoryDialog } from './category_dialogs';
import { LoadFailedView } from '../../../components/load_failed';
import { PopupMenu } from './popup_menu';
import { createThemedStyles, useColors } from '../../../theme_provider';
import { listGap } from '../../../components/list_gap';

const Gap = listGap(8);

export type MerchantCategoriesTabProps = { store: Store; onChanged: () => void };

/**
 * A single value for the three dialogs, so two can never be open together, and an edit or deletion
 * cannot be open without its category.
 */
type OpenDialog = { kind: 'add' } | { kind: 'edit'; category: Category } | { kind: 'delete'; category: Category };

/**
 * One shared array for the time without data: a new `[]` on each render would hand the list a
 * changed `data` prop each time.
 */
const NO_CATEGORIES: Category[] = [];

// The busy marker while a category is being created: no category has this id.
const CREATING = -1;

/**
 * Holds the open dialog and the busy marker, while the categories themselves stay in the query. A
 * change closes its dialog, marks its card or the add buttons, sends the request, then reloads the
 * list and tells the host.
 */
export function MerchantCategoriesTab({ store, onChanged }: MerchantCategoriesTabProps) {
  const styles = useStyles();
  const query = useCategories(store.slug);
  // Built again when the slug changes and not on each render, so the key keeps its identity.
  const listKey = useMemo(() => categoriesKeys.store(store.slug), [store.slug]);
  // Decides what is on screen: the loading view, the error view, or the list, with `staleSince`
  // set when the list is an older copy.
  const shown = useShownLoad(query, query.refetch, { queryKey: listKey });
  const categories = query.data ?? NO_CATEGORIES;
  const createCategory = useCreateCategory(store.slug);
  const updateCategory = useUpdateCategory(store.slug);
  const deleteCategory = useDeleteCategory(store.slug);
  // Null when nothing is under way, a category's id while it is edited or deleted, or `CREATING`.
  const [busyId, setBusyId] = useState<number | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const message = useMessageSnackbar('categories.message');
  const _load = shown.reload;

  // One change with the busy marker on; on success the list reloads and the host hears of it.
  const _change = async (marker: number, request: () => Promise<unknown>, done?: string) => {
    // Set before the request so that the menu or the add buttons are already out of use while it
    // runs.
    setBusyId(marker);
    try {
      await request();
      setBusyId(null);
      // Not awaited: the host and the message follow at once, and the message stays up across the
      // reload.
      _load();
      onChanged();
      if (done !== undefined) message.show(done);
    } catch (e) {
      // Cleared here too, or the card would stay busy after a refused change. There is no reload,
      // so the list stays as it was.
      setBusyId(null);
      message.show(failureText(e, { otherwise: 'whole text' }));
    }
  };

  // The three openers have no dependencies, so they stay the same for the component's life; the
  // memoised header and cards rely on that.
  const _addCategory = useCallback(() => setDialog({ kind: 'add' }), []);
  const _editCategory = useCallback((category: Category) => setDialog({ kind: 'edit', category }), []);
  const _deleteCategory = useCallback((category: Category) => setDialog({ kind: 'delete', category }), []);
  const _closeDialog = () => setDialog(null);

  const _create = (name: string, description: string) => {
    setDialog(null);
    // Trimmed before the test for emptiness: "   " becomes null, and " Frais " becomes "Frais".
    const text = description.trim();
    // `void` marks the promise as deliberately not awaited; `_change` reports a failed request
    // itself.
    void _change(CREATING, () =>
      createCategory.mutateAsync({ storeId: store.id, name: name.trim(), description: text === '' ? null : text }),
    );
  };

  // The category's own id is the busy marker, so the marker shows on the card being edited.
  const _update = (category: Category, name: string, description: string) => {
    setDialog(null);
    // Sent even when empty: that clears the description.
    void _change(category.id, () =>
      updateCategory.mutateAsync({ id: category.id, name: name.trim(), description: description.trim() }),
    );
  };

  // The one change with a closing text, since a row that disappears leaves nothing on screen to
  // confirm it.
  const _delete = (category: Category) => {
    setDialog(null);
    void _change(category.id, () => deleteCategory.mutateAsync(category.id), 'Catégorie supprimée');
  };

  // A creation has no card of its own: its add buttons say it is under way, and take no second one meanwhile.
  const creating = busyId === CREATING;
  // The list's props keep their identity while a dialog opens or closes, so the rows are not drawn again.
  const header = useMemo(() => <Header onAdd={_addCategory} creating={creating} />, [_addCategory, creating]);
  // Takes the same flag as the header: in an empty store both add buttons are on screen, and a
  // creation started from one makes both busy.
  const empty = useMemo(() => <EmptyView onAdd={_addCategory} creating={creating} />, [_addCategory, creating]);
  // `refreshing` stays false because a reload is shown through `shown.view`, not through the
  // spinner of the control.
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={_load} />, [_load]);
  // Depends on `busyId`, so a change of marker gives the list a new function and the rows are
  // asked for again. Going from null to 3, only card 3 sees its `busy` change; the memoised others
  // are skipped.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Category>) => (
      <CategoryCard category={item} busy={busyId === item.id} onEdit={_editCategory} onDelete={_deleteCategory} />
    ),
    [busyId, _editCategory, _deleteCategory],
  );

  // Serves both the full error view and the banner above an older copy of the list.
  const errorText = failureText(shown.error, { otherwise: 'first line' });
  let body;
  if (shown.view === 'loading') {
    body = <LoadingView transparent label={null} accessibilityLabel="Chargement" testID="categories.loading" />;
  } else if (shown.view === 'error') {
    body = <LoadFailedView message={errorText} onRetry={_load} testID="categories.error" />;
  } else {
    // The banner goes inside the list header so that it scrolls with the rows, and the older
    // categories stay usable below it.
    body = (
      <FlatList
        testID="categories.list"
        data={categories}
        keyExtractor={categoryKey}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={Gap}
        refreshControl={refreshControl}
        ListHeaderComponent={
          shown.staleSince !== null ? (
            <>
              <CachedCopyBanner
                message={errorText}
                loadedAt={shown.staleSince}
                onRetry={_load}
                testID="categories.load_failed"
              />
              {header}
            </>
          ) : (
            header
          )
        }
        ListEmptyComponent={empty}
        renderItem={renderItem}
      />
    );
  }

  // Dialogs and snackbar sit beside the body, not in it, so switching to the loading view does not
  // remove them. Each dialog is mounted only while its kind is open, so an edit starts from the
  // category just picked.
  return (
    <View style={styles.root} testID="categories.screen">
      {body}
      {dialog?.kind === 'add' ? (
        <CategoryDialog
          title="Nouvelle catégorie"
          confirmLabel="Ajouter"
          focusName
          onCancel={_closeDialog}
          onConfirm={_create}
          testID="categories.dialog"
        />
      ) : null}
      {dialog?.kind === 'edit' ? (
        <CategoryDialog
          title="Modifier la catégorie"
          confirmLabel="Enregistrer"
          initialName={dialog.category.name}
          initialDescription={dialog.category.description ?? ''}
          focusName={false}
          onCancel={_closeDialog}
          onConfirm={(name, description) => _update(dialog.category, name, description)}
          testID="categories.dialog"
        />
      ) : null}
      {dialog?.kind === 'delete' ? (
        <DeleteCategoryDialog
          name={dialog.category.name}
          onCancel={_closeDialog}
          onConfirm={() => _delete(dialog.category)}
        />
      ) : null}
      {message.snackbar}
    </View>
  );
}

/**
 * The list wants text keys, whereas ids are numbers. Being outside the component, the function
 * keeps its identity between renders.
 */
function categoryKey(category: Category): string {
  return String(category.id);
}

/**
 * Shared by the header and the empty view, whose buttons open the same dialog and are busy
 * together.
 */
type AddProps = { onAdd: () => void; creating: boolean };

function Header({ onAdd, creating }: AddProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Catégories
        </Text>
        <ActionButton
          mode="contained"
          label="Ajouter"
          icon={<MaterialIcons name="add" size={18} color={colors.onPrimary} />}
          onPress={onAdd}
          busy={creating}
          style={styles.addButton}
          testID="categories.add"
          busyTestID="categories.creating"
        />
      </View>
      <Text style={styles.help}>
        Organisez vos produits par catégories. Créez une catégorie avant d&apos;ajouter des produits.
      </Text>
    </View>
  );
}

function EmptyView({ onAdd, creating }: AddProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="categories.empty">
      <MaterialIcons name="category" size={80} color={colors.iconMuted} />
      <Text style={styles.emptyTitle}>Aucune catégorie</Text>
      <Text style={styles.emptyText}>Ajoutez une catégorie pour organiser vos produits</Text>
      <ActionButton
        mode="outlined"
        label="Créer une catégorie"
        icon={<MaterialIcons name="add" size={18} color={colors.primaryText} />}
        onPress={onAdd}
        busy={creating}
        style={styles.emptyButton}
        testID="categories.empty_add"
      />
    </View>
  );
}

type CardProps = {
  category: Category;
  busy: boolean;
  onEdit: (category: Category) => void;
  onDelete: (category: Category) => void;
};

/**
 * `memo` skips the cards whose props are unchanged. This holds as long as the parent passes stable
 * callbacks and does not copy the categories on each render.
 */
const CategoryCard = memo(function CategoryCard({ category, busy, onEdit, onDelete }: CardProps) {
  const styles = useStyles();
  // Kept per card, and it outlives the menu itself, which is not drawn while the card is busy.
  const [menuOpen, setMenuOpen] = useState(false);
  const testID = `categories.item.${category.id}`;
  // Null and an empty text are treated alike: no description line is drawn.
  const description = category.description ?? '';

  const menuButton = (
    <IconButton
      icon="more-vert"
      size={24}
      onPress={() => setMenuOpen(true)}
      accessibilityLabel={`Actions pour ${category.name}`}
      style={styles.menuButton}
      testID={`${testID}.menu`}
    />
  );

  // Closes the menu before the action. Were the flag left on, the menu would be open again when
  // the card stops being busy.
  const _choose = (action: (category: Category) => void) => {
    setMenuOpen(false);
    action(category);
  };

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardText}>
        <Text style={styles.name} testID={`${testID}.name`}>
          {category.name}
        </Text>
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.description`}>
            {description}
          </Text>
        ) : null}
      </View>
      {busy ? (
        <View
          style={styles.busy}
          accessible
          accessibilityLabel="Opération en cours"
          accessibilityState={{ busy: true }}
          testID={`${testID}.busy`}
        >
          <ActivityIndicator size={20} accessibilityLabel="Modification en cours" />
        </View>
      ) : (
        <PopupMenu open={menuOpen} onDismiss={() => setMenuOpen(false)} anchor={menuButton}>
          <Menu.Item
            leadingIcon="edit"
            title="Modifier"
            onPress={() => _choose(onEdit)}
            accessibilityLabel="Modifier"
            testID={`${testID}.edit`}
          />
          <Menu.Item
            leadingIcon="delete"
            title="Supprimer"
            titleStyle={styles.danger}
            onPress={() => _choose(onDelete)}
            accessibilityLabel="Supprimer"
            testID={`${testID}.delete`}
          />
        </PopupMenu>
      )}
    </View>
  );
});

/**
 * `busy` and `menuButton` are both 48 by 48, so the card's text does not move when one replaces
 * the other.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  // flexGrow lets a short list still be pulled down to refresh.
  listContent: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  header: { marginBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { fontSize: 24, fontWeight: '700', color: c.text },
  help: { marginTop: 8, fontSize: 14, lineHeight: 20, color: c.textMuted },
  addButton: { flexShrink: 1 },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  emptyTitle: { marginTop: 16, fontSize: 18, fontWeight: '600', color: c.text },
  emptyText: { marginTop: 6, fontSize: 14, color: c.textMuted, textAlign: 'center' },
  emptyButton: { marginTop: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    backgroundColor: c.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.cardBorder,
  },
  cardText: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: c.text },
  description: { marginTop: 2, fontSize: 13, lineHeight: 18, color: c.textMuted },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuButton: { margin: 0, width: 48, height: 48 },
  danger: { color: c.danger },
}));
