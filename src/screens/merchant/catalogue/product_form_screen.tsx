// Adding or editing a product: category, name, description, price, stock and up to five pictures. New
// pictures are uploaded one by one before the product is sent; the page closes with true after a save.
import MaterialIcons from '../../../components/material_icons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ErrorBox } from '../../../components/error_box';
import { useMessageSnackbar } from '../../../components/message_snackbar';
import { LabeledField } from '../../../components/labeled_field';
import { ScreenAppbar } from '../../../components/screen_appbar';
import { LoadingView } from '../../../components/loading_view';
import type { Category } from '../../../models/category';
import type { Product } from '../../../models/product';
import type { Store } from '../../../models/store';
import { useAppNavigation, usePushedArgs } from '../../../navigation/routes';
import { pickImage, preparePicking, type PickedImage } from '../../../platform/image_picker';
import { failureText } from '../../../services/failure_text';
import { useCategories } from '../../../state/queries/categories';
import { useSaveProduct } from '../../../state/queries/products';
import { CategoryDropdown } from './category_dropdown';
import { useDiscardGuard } from '../discard_changes';
import { RevealingForm, useFormSubmission } from '../form_submission';
import {
  checkProductForm,
  hasFormErrors,
  MAX_PICTURES,
  pictureUploadName,
  priceFieldText,
  readDecimal,
  readWhole,
  type ProductFormErrors,
} from './product_form_rules';
import { ProductPictureStrip } from './product_picture_strip';
import { createThemedStyles, useColors } from '../../../theme_provider';

/**
 * No field is marked wrong until the first press of save. Each press that gets through replaces
 * the whole object, so a message stays while the field is retyped and goes at the next check.
 */
const NO_ERRORS: ProductFormErrors = { name: null, price: null, stock: null };
const CHOOSE_CATEGORY = 'Choisissez une catégorie';
const NO_CATEGORIES: readonly Category[] = [];

/** The category a form starts on: the first for a new product, its own for another (none if it is gone). */
function startingCategory(categories: readonly Category[], product: Product | null): number | null {
  const first = categories[0];
  // An empty list gives null, which is also the answer while the categories load or after their
  // load has failed.
  if (first === undefined) return null;
  if (product === null) return first.id;
  // A product whose category is gone gets none: choosing the first would move it on save.
  const own = product.categoryId;
  // With categories 3 and 7, a product in 7 starts on 7, while one in 9 starts on null and cannot
  // be saved until a category is chosen.
  return categories.some((category) => category.id === own) ? own : null;
}

/**
 * Reads the route's arguments and chooses between the empty page and the form. The form's state
 * lives in ProductForm, because hooks could not be called below the early return.
 */
export function ProductFormScreen() {
  // The empty dependency list runs this once per mount, ahead of any press on the add tile. React
  // takes whatever preparePicking returns as the effect's cleanup.
  useEffect(preparePicking, []);
  const styles = useStyles();
  const colors = useColors();
  const { args, closeWith } = usePushedArgs('/product-form');
  const navigation = useAppNavigation();
  // Handed down as onSaved. The back arrow calls navigation.close instead, so the result true
  // comes only from a save.
  const _saved = useCallback(() => closeWith(true), [closeWith]);

  // Opened by its address (or without a store): nothing to edit.
  if (args === null || args.store === null || args.store === undefined) {
    return (
      <View style={styles.root} testID="product_form.empty">
        <ScreenAppbar title="Produit" onBack={navigation.close} backTestID="product_form.back" />
        <View style={styles.center}>
          <MaterialIcons name="inventory-2" size={64} color={colors.iconMuted} />
          <Text style={styles.emptyTitle}>Aucun produit à afficher</Text>
          <Text style={styles.emptyText}>Ouvrez un produit ou ajoutez-en un depuis l&apos;onglet Produits.</Text>
          <Pressable
            onPress={navigation.close}
            style={({ pressed }) => [styles.save, styles.emptyBack, pressed ? styles.savePressed : null]}
            accessibilityRole="button"
            accessibilityLabel="Retour"
            testID="product_form.empty_back"
          >
            <Text style={styles.saveText}>Retour</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  // A missing product becomes null here, and from this point null means a new product is being
  // added.
  return <ProductForm store={args.store} product={args.product ?? null} onSaved={_saved} onBack={navigation.close} />;
}

type FormProps = { store: Store; product: Product | null; onSaved(): void; onBack(): void };

/**
 * The fields are kept as typed text and seeded once at mount, so a later change of the product
 * prop does not overwrite what the merchant has entered. Text becomes numbers only in _save.
 */
function ProductForm({ store, product, onSaved, onBack }: FormProps) {
  const colors = useColors();
  const styles = useStyles();
  const _isEditing = product !== null;
  const [name, setName] = useState(() => product?.name ?? '');
  const [description, setDescription] = useState(() => product?.description ?? '');
  // Kept without a setter beside the editable copy. It serves two comparisons: whether the price
  // was edited, and whether save may send the stored number instead of reading the text again.
  const [initialPrice] = useState(() => (product === null ? '' : priceFieldText(product.price)));
  const [price, setPrice] = useState(initialPrice);
  const [stock, setStock] = useState(() => (product === null ? '' : String(product.stock)));
  // The categories as this opening loads them: a copy held from before is not offered, nor one whose reload failed.
  const categoriesQuery = useCategories(store.slug);
  // True until a fetch has ended since this form was mounted, whether in success or failure. Data
  // already in the cache does not end the wait.
  const categoriesLoading = !categoriesQuery.isFetchedAfterMount;
  const categoriesFailed = categoriesQuery.isError;
  // Loading, failure and absent data all read as an empty list, so the code below needs to handle
  // only one "nothing to choose from" case.
  const categories = categoriesLoading || categoriesFailed ? NO_CATEGORIES : (categoriesQuery.data ?? NO_CATEGORIES);
  const [chosenId, setChosenId] = useState<number | null>(null);
  // Worked out on every render, so the starting category appears as soon as the list arrives, with
  // no effect to copy it into state. For a new product and categories 4 and 9 this is 4; once 9 is
  // picked, chosenId wins and startingCategory is no longer asked.
  const selectedId = chosenId ?? startingCategory(categories, product);
  const saving = useFormSubmission(useSaveProduct(store));
  // One box serves both failures, and a failed category load is shown ahead of a failed save.
  const error = categoriesFailed ? failureText(categoriesQuery.error, { otherwise: 'first line' }) : saving.error;
  // Copied at mount and not changed afterwards. These addresses count towards the picture limit
  // and go back with the save as keptImages.
  const [existing] = useState<readonly string[]>(() => [...(product?.images ?? [])]);
  const [picked, setPicked] = useState<PickedImage[]>([]);
  const [fieldErrors, setFieldErrors] = useState<ProductFormErrors>(NO_ERRORS);
  const [categoryError, setCategoryError] = useState<string | null>(null);
  const [categoryChosen, setCategoryChosen] = useState(false);
  // Text is compared as typed, not as values. A stock of 12 changed to 123 and back to 12 counts
  // as untouched, while 012 counts as a change. Any picked picture is a change by itself.
  const changed =
    categoryChosen ||
    picked.length > 0 ||
    name !== (product?.name ?? '') ||
    description !== (product?.description ?? '') ||
    price !== initialPrice ||
    stock !== (product === null ? '' : String(product.stock));
  // A save under way is not lost by leaving: it finishes and the products tab is not told.
  const discard = useDiscardGuard(changed && !saving.busy, 'product_form.discard');
  const message = useMessageSnackbar('product_form.message');

  const _pickImage = async () => {
    // With three stored and two picked pictures the total is already five, so the picker does not
    // open. The count belongs to the render the press came from and may be out of date when the
    // picker answers. With four held, two open pickers both pass here, and the updater below drops
    // the second picture.
    if (existing.length + picked.length >= MAX_PICTURES) return;
    let image: PickedImage | null;
    try {
      image = await pickImage({ maxWidth: 1200, quality: 85 });
    } catch {
      // A picker that fails adds nothing and says nothing.
      return;
    }
    // A null answer leaves the list as it is, just as a failure does.
    if (image === null) return;
    // A const keeps the non-null type inside the updater, where the narrowing of a let can be
    // lost.
    const added = image;
    // Two pickers answered one after the other must not go past the limit.
    setPicked((list) => (existing.length + list.length >= MAX_PICTURES ? list : [...list, added]));
  };

  // The order matters: a running save stops everything, then the field and category errors are
  // both set before returning, so the merchant sees them together. Only then is an empty category
  // list reported, and the submission comes last.
  const _save = () => {
    // A press can arrive before the render that disables the button, so the state is asked for
    // again here.
    if (saving.isRunning()) return;
    const errors = checkProductForm({ name, price, stock });
    setFieldErrors(errors);
    // Asked only when there are categories, because with an empty list the dropdown that carries
    // this message is not drawn. That case gets the snackbar below.
    const noCategory = categories.length > 0 && selectedId === null;
    setCategoryError(noCategory ? CHOOSE_CATEGORY : null);
    if (hasFormErrors(errors) || noCategory) return;
    // Both tests are needed: an earlier choice in chosenId can outlast a list that has since
    // become empty, and the null test gives categoryId its plain number type.
    if (categories.length === 0 || selectedId === null) {
      message.show("Créez d'abord une catégorie pour votre magasin.");
      return;
    }
    // A price left as it was is sent back exactly as stored.
    const priceValue = product !== null && price === initialPrice ? product.price : (readDecimal(price) ?? 0);
    // A null productId stands for a new product. Name and description are trimmed only here, so
    // the fields keep what was typed. The || for the upload name also passes over an empty file
    // name and uses the uri.
    saving.submit(
      {
        productId: product?.id ?? null,
        fields: {
          categoryId: selectedId,
          name: name.trim(),
          description: description.trim(),
          price: priceValue,
          stock: readWhole(stock) ?? 0,
        },
        keptImages: existing,
        // The picker's file name carries the extension on every platform.
        newPictures: picked.map((image) => ({
          bytes: image.bytes,
          uploadName: pictureUploadName(image.fileName || image.uri),
        })),
      },
      onSaved,
    );
  };

  // Only this part is swapped while loading. The app bar, snackbar and discard dialog stay
  // mounted, and the typed text is safe because it is held above both branches.
  let body;
  if (categoriesLoading) {
    body = (
      <LoadingView
        transparent
        label={null}
        accessibilityLabel="Chargement des catégories"
        testID="product_form.loading"
      />
    );
  } else {
    // Drawn after a failed category load too, with the error above the fields.
    body = (
      <RevealingForm style={styles.scroll} contentContainerStyle={styles.content} testID="product_form.body">
        {error !== null ? <ErrorBox message={error} testID="product_form.error" /> : null}
        {categories.length === 0 ? (
          <View style={styles.notice} testID="product_form.no_categories">
            <MaterialIcons name="info-outline" size={20} color={colors.warning} />
            <Text style={styles.noticeText}>
              Aucune catégorie. Créez-en une dans l&apos;onglet Catégories avant d&apos;ajouter des produits.
            </Text>
          </View>
        ) : (
          <CategoryDropdown
            categories={categories}
            selectedId={selectedId}
            onSelect={(id) => {
              // Picking the category already shown is not a change and raises no discard question.
              // It must be compared before chosenId is set.
              if (id !== selectedId) setCategoryChosen(true);
              setChosenId(id);
              // Cleared at once on a choice, unlike the field errors, which wait for the next
              // save.
              setCategoryError(null);
            }}
            error={categoryError}
            testID="product_form.category"
          />
        )}
        <LabeledField
          label="Nom du produit"
          value={name}
          onChangeText={setName}
          error={fieldErrors.name}
          testID="product_form.name"
        />
        <LabeledField
          label="Description (optionnel)"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={3}
          style={styles.description}
          testID="product_form.description"
        />
        <LabeledField
          label="Prix ($)"
          value={price}
          onChangeText={setPrice}
          keyboardType="numeric"
          error={fieldErrors.price}
          testID="product_form.price"
        />
        <LabeledField
          label="Stock"
          value={stock}
          onChangeText={setStock}
          keyboardType="numeric"
          error={fieldErrors.stock}
          testID="product_form.stock"
        />
        <ProductPictureStrip existing={existing} picked={picked} onAdd={() => void _pickImage()} />
        <Pressable
          onPress={_save}
          disabled={saving.busy}
          style={({ pressed }) => [styles.save, pressed ? styles.savePressed : null]}
          accessibilityRole="button"
          accessibilityLabel={_isEditing ? 'Enregistrer' : 'Ajouter le produit'}
          accessibilityState={{ disabled: saving.busy, busy: saving.busy }}
          testID="product_form.save"
        >
          {saving.busy ? (
            <ActivityIndicator
              size={20}
              color={colors.onPrimary}
              accessibilityLabel="Enregistrement"
              testID="product_form.saving"
            />
          ) : (
            <Text style={styles.saveText}>{_isEditing ? 'Enregistrer' : 'Ajouter le produit'}</Text>
          )}
        </Pressable>
      </RevealingForm>
    );
  }

  // The discard dialog has to be rendered here: the guard waits on a promise that its buttons or
  // its dismissal settle, so without it a blocked departure would get no answer.
  return (
    <View style={styles.root} testID="product_form.screen">
      <ScreenAppbar
        title={_isEditing ? 'Modifier le produit' : 'Ajouter un produit'}
        titleTestID="product_form.title"
        onBack={onBack}
        backTestID="product_form.back"
      />
      {body}
      {message.snackbar}
      {discard.dialog}
    </View>
  );
}

/**
 * On the empty page emptyBack follows save in the style list, so its top margin of 20 replaces 4,
 * and alignSelf stretches the button across a column that centres its children.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '600', color: c.text, textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 14, color: c.textMuted, textAlign: 'center' },
  emptyBack: { marginTop: 20, alignSelf: 'stretch' },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: c.warningContainer,
    borderWidth: 1,
    borderColor: c.warningOutline,
  },
  noticeText: { flex: 1, color: c.warning, fontSize: 14, lineHeight: 20 },
  description: { minHeight: 88, textAlignVertical: 'top' },
  // Grows with a large font, so the label wraps rather than being cut.
  save: {
    minHeight: 52,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  savePressed: { opacity: 0.85 },
  saveText: { color: c.onPrimary, fontSize: 16, fontWeight: '600', textAlign: 'center' },
}));
