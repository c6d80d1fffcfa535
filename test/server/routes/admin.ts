// The administrator's merchant approval and master catalogue operations.
import { fail, ok, text, wholeNumberOf } from '../body.ts';
import {
  addCategory,
  addMainProduct,
  addSubProduct,
  attempt,
  CatalogueError,
  deleteCategory,
  deleteMainProduct,
  deleteSubProduct,
  masterCategories,
  masterMainProducts,
  masterSubProducts,
  renameMainProduct,
  renameSubProduct,
  updateCategory,
  type CatalogueState,
} from '../catalogue.ts';
import { addNotification, findUserById, type ServerState } from '../state.ts';
import type { HttpMethod, Reply, RouteContext, RouteDef, UserRecord } from '../types.ts';

const NO_MERCHANT = 'Merchant not found.';
const NO_COMMENT = 'Please enter a comment.';

/**
 * Also takes undefined, so the result of a failed search can be passed straight in. The id of a
 * consumer or an administrator is then answered like an unknown one.
 */
const isMerchant = (u: UserRecord | undefined): u is UserRecord => u !== undefined && u.role === 'Merchant';
// A merchant who skipped the payout details has sent no approval request yet.
const isPending = (u: UserRecord) => !u.isApprovedByAdmin && !u.isRejectedByAdmin && u.payment !== null;
/**
 * Compares the dates as text, which gives the order of time as long as dateCreated is stored in a
 * form such as ISO 8601.
 */
const newestFirst = (a: UserRecord, b: UserRecord) => b.dateCreated.localeCompare(a.dateCreated);
/**
 * Two stores of the same name are ordered by user id, so the list does not depend on the order in
 * which the users are held.
 */
const byStoreName = (a: UserRecord, b: UserRecord) => a.storeName.localeCompare(b.storeName) || a.userId - b.userId;

/** A merchant's address as one line of the lists. */
const addressLine = (u: UserRecord) => [u.address, u.city].filter(Boolean).join(', ');

/** Tells every administrator that a merchant waits for approval. */
export function notifyApprovalWanted(state: ServerState, merchant: UserRecord): void {
  for (const admin of state.users.filter((u) => u.role === 'Admin')) {
    // The text has no subject of its own; the store name travels beside it as senderName. The data
    // field holds the merchant's id, so the notification can be tied to the store.
    addNotification(state, admin, {
      pushNotificationKey: 'NOTI_APPROVAL_LIST',
      pushNotificationData: merchant.userId,
      pushNotificationText: 'is waiting for approval.',
      senderName: merchant.storeName,
      senderThumbnailUrl: merchant.thumbnailUrl,
    });
  }
}

/**
 * Sends the outcome of a decision to the merchant concerned. No sender is given, unlike in
 * notifyApprovalWanted, where the administrator has to see which store is asking.
 */
function tell(state: ServerState, merchant: UserRecord, key: string, message: string): void {
  addNotification(state, merchant, { pushNotificationKey: key, pushNotificationData: merchant.userId, pushNotificationText: message });
}

/** The merchant a decision names, and its comment when the decision needs one. */
function decisionOf(ctx: RouteContext, commentField?: string): { merchant: UserRecord; comment: string } | Reply {
  // The merchant is looked up before the comment is read, so an unknown id gives 404 even when the
  // comment is missing too.
  const merchant = findUserById(ctx.state, text(ctx.body, 'userId'));
  if (!isMerchant(merchant)) return fail(404, NO_MERCHANT);
  const comment = commentField ? text(ctx.body, commentField) : '';
  // Reached with an empty comment also when the decision needs none, so the field name is tested
  // first; approve passes no field and goes through.
  if (commentField && comment === '') return fail(400, NO_COMMENT);
  return { merchant, comment };
}

/**
 * Tells a refusal from a found merchant by its code key. The success object of decisionOf must
 * therefore never get a key of that name.
 */
const isReply = (v: object): v is Reply => 'code' in v;

function approve(ctx: RouteContext): Reply {
  const d = decisionOf(ctx);
  if (isReply(d)) return d;
  // Refuses a second approval, a merchant already rejected, and one with no payout details on
  // file, who has not asked yet.
  if (!isPending(d.merchant)) return fail(409, 'This merchant is not awaiting approval.');
  Object.assign(d.merchant, { isApprovedByAdmin: true, isRejectedByAdmin: false, isBlockedByAdmin: false });
  tell(ctx.state, d.merchant, 'NOTI_PROFILE_ACTION_APPROVED', 'Your store has been approved.');
  return ok(`${d.merchant.storeName} has been approved.`);
}

function reject(ctx: RouteContext): Reply {
  const d = decisionOf(ctx, 'rejectComment');
  if (isReply(d)) return d;
  if (!isPending(d.merchant)) return fail(409, 'This merchant is not awaiting approval.');
  // The approved flag needs no change, as isPending has just shown it to be false. The comment is
  // kept on the record and also sent in the notification.
  Object.assign(d.merchant, { isRejectedByAdmin: true, adminComment: d.comment });
  tell(ctx.state, d.merchant, 'NOTI_PROFILE_ACTION_REJECTED', `Your store has been rejected: ${d.comment}`);
  return ok(`${d.merchant.storeName} has been rejected.`);
}

function block(ctx: RouteContext): Reply {
  const d = decisionOf(ctx, 'blockComment');
  if (isReply(d)) return d;
  // Only an approved merchant can be blocked. Blocking leaves the approved flag set, so the store
  // stays in approvedList, where the BLOCK filter finds it.
  if (!d.merchant.isApprovedByAdmin) return fail(409, 'This merchant is not approved.');
  if (d.merchant.isBlockedByAdmin) return fail(409, 'This merchant is already blocked.');
  Object.assign(d.merchant, { isBlockedByAdmin: true, adminComment: d.comment });
  tell(ctx.state, d.merchant, 'NOTI_PROFILE_ACTION_BLOCK', `Your store has been blocked: ${d.comment}`);
  return ok(`${d.merchant.storeName} has been blocked.`);
}

function unblock(ctx: RouteContext): Reply {
  const d = decisionOf(ctx, 'unBlockComment');
  if (isReply(d)) return d;
  if (!d.merchant.isBlockedByAdmin) return fail(409, 'This merchant is not blocked.');
  // The new comment overwrites the one given at blocking, since adminComment holds only the
  // latest.
  Object.assign(d.merchant, { isBlockedByAdmin: false, adminComment: d.comment });
  tell(ctx.state, d.merchant, 'NOTI_PROFILE_ACTION_UNBLOCK', `Your store has been unblocked: ${d.comment}`);
  return ok(`${d.merchant.storeName} has been unblocked.`);
}

const FILTERS: Record<string, (u: UserRecord) => boolean> = {
  ALL: () => true,
  BLOCK: (u) => u.isBlockedByAdmin,
  UNBLOCK: (u) => !u.isBlockedByAdmin,
};

function approvedList({ state, body }: RouteContext): Reply {
  const key = typeof body.filterKey === 'string' ? body.filterKey : '';
  // Looks at own keys only. With plain indexing, a filterKey such as toString would find a
  // function inherited from Object.prototype and be used as a filter.
  const keep = Object.prototype.hasOwnProperty.call(FILTERS, key) ? FILTERS[key] : undefined;
  if (!keep) return fail(400, 'Invalid filter.');
  // The filter makes a new array, so the sort, which works in place, does not reorder state.users.
  const rows = state.users
    .filter((u) => u.role === 'Merchant' && u.isApprovedByAdmin && keep(u))
    .sort(byStoreName)
    .map((u) => ({
      merchantId: u.userId,
      storeName: u.storeName,
      userAddress: addressLine(u),
      thumbnailUrl: u.thumbnailUrl,
      isBlockedByAdmin: u.isBlockedByAdmin,
    }));
  return ok('Merchants fetched successfully.', { blockUnblockMerchantList: rows });
}

function pendingList({ state }: RouteContext): Reply {
  // Uses the same isPending test as approve and reject, so a merchant shown here can be decided
  // on. If one changes, the list and the decisions must stay in step.
  const rows = state.users
    .filter((u) => u.role === 'Merchant' && isPending(u))
    .sort(newestFirst)
    .map((u) => ({ merchantId: u.userId, storeName: u.storeName, userAddress: addressLine(u), thumbnailUrl: u.thumbnailUrl, dateCreated: u.dateCreated }));
  return ok('Pending merchants fetched successfully.', { approvalList: rows });
}

function merchantDetails({ state, body }: RouteContext): Reply {
  // The id is expected under merchantId here, the name the lists give it, while the decisions read
  // it from userId.
  const u = findUserById(state, text(body, 'merchantId'));
  if (!isMerchant(u)) return fail(404, NO_MERCHANT);
  return ok('Merchant details fetched successfully.', {
    merchantDetails: [
      {
        imageUrl: u.imageUrl,
        storeName: u.storeName,
        userFullAddress: u.address,
        userCity: u.city,
        userZipCode: u.zipCode,
        mobileNumber: u.mobileNumber,
        email: u.email,
        dateCreated: u.dateCreated,
        averageRating: u.averageRating,
      },
    ],
  });
}

/** An id sent as held or as text; a refusal when there is none. */
function idOf(v: unknown, what: string): number {
  const id = wholeNumberOf(v);
  // Throws where the other checks return a Reply, so that idOf can stand inside an argument list.
  // Code using it has to run under catalogue, which hands the work to attempt.
  if (id === null) throw new CatalogueError(`Please choose a ${what}.`);
  return id;
}

/**
 * Wraps a handler so that its work runs inside attempt. The work is passed as a function, because
 * a call made here directly would throw before attempt could see it.
 */
const catalogue = (work: (ctx: RouteContext) => Reply) => (ctx: RouteContext) => attempt(() => work(ctx));

function saveCategory({ state, body }: RouteContext): Reply {
  if (text(body, 'categoryImageUrl') === '') return fail(400, 'Please upload category image.');
  // Only the boolean true marks a new category as prohibited; a missing flag or the text true
  // gives false.
  addCategory(state.catalogue, { categoryName: body.categoryName, categoryImageUrl: body.categoryImageUrl, isProhibited: body.isProhibited === true });
  return ok('Category saved successfully.');
}

function updateCategoryRoute({ state, body }: RouteContext): Reply {
  // An image that is not sent is allowed on an update, but one sent as an empty text is refused.
  if (body.categoryImageUrl !== undefined && text(body, 'categoryImageUrl') === '') return fail(400, 'Please upload category image.');
  const id = idOf(body.categoryId, 'category');
  // Name, image and flag are the administrator's; the other fields are the server's own.
  updateCategory(state.catalogue, id, { categoryName: body.categoryName, categoryImageUrl: body.categoryImageUrl, isProhibited: body.isProhibited });
  return ok('Category updated successfully.');
}

const ADMIN = ['Admin'] as const;

/** Changes of the catalogue that answer with a message alone: method, path, message, change. */
function catalogueChanges(table: [HttpMethod, string, string, (cat: CatalogueState, body: Record<string, unknown>) => unknown][]): RouteDef[] {
  // Builds one route per row, each for the administrator and each under catalogue, so the changes
  // in the table may call idOf freely.
  return table.map(([method, path, message, change]) => ({
    method,
    path,
    auth: ADMIN,
    handle: catalogue(({ state, body }) => {
      // The result of the change is dropped. If it throws, the line below is not reached, so the
      // success message is sent only after a change that went through.
      change(state.catalogue, body);
      return ok(message);
    }),
  }));
}

/**
 * The changes take their ids from the body, while the GET lists of main and sub products take them
 * from the query string. A product is named brandId in both.
 */
export const adminRoutes: readonly RouteDef[] = [
  { method: 'POST', path: 'admin/merchantListForApproval', auth: ADMIN, handle: pendingList },
  { method: 'POST', path: 'admin/approveMerchant', auth: ADMIN, handle: approve },
  { method: 'POST', path: 'admin/rejectMerchant', auth: ADMIN, handle: reject },
  { method: 'POST', path: 'admin/allMerchantListForAdmin', auth: ADMIN, handle: approvedList },
  { method: 'POST', path: 'admin/blockMerchant', auth: ADMIN, handle: block },
  { method: 'POST', path: 'admin/unBlockMerchant', auth: ADMIN, handle: unblock },
  { method: 'POST', path: 'admin/getMerchantDetailsForAdmin', auth: ADMIN, handle: merchantDetails },

  {
    method: 'GET',
    path: 'admin/getAllMasterCategory',
    auth: ADMIN,
    // Reads no id and so cannot meet the error of idOf, which is why it stands without catalogue,
    // unlike the two product lists below.
    handle: ({ state }) => ok('Categories fetched successfully.', { categoryList: masterCategories(state.catalogue) }),
  },
  { method: 'POST', path: 'admin/saveMasterCategory', auth: ADMIN, handle: catalogue(saveCategory) },
  { method: 'PUT', path: 'admin/updateMasterCategory', auth: ADMIN, handle: catalogue(updateCategoryRoute) },
  ...catalogueChanges([
    ['DELETE', 'admin/deleteMasterCategory', 'Category deleted successfully.', (cat, b) => deleteCategory(cat, idOf(b.categoryId, 'category'))],
    ['POST', 'admin/saveMainProduct', 'Main product saved successfully.', (cat, b) => addMainProduct(cat, idOf(b.categoryId, 'category'), b.mainProductName)],
    [
      'PUT',
      'admin/updateMainProduct',
      'Main product updated successfully.',
      (cat, b) => renameMainProduct(cat, idOf(b.brandId, 'main product'), b.mainProductName),
    ],
    ['DELETE', 'admin/deleteMainProduct', 'Main product deleted successfully.', (cat, b) => deleteMainProduct(cat, idOf(b.brandId, 'main product'))],
    ['POST', 'admin/saveSubProduct', 'Sub product saved successfully.', (cat, b) => addSubProduct(cat, idOf(b.brandId, 'main product'), b.subProductName)],
    [
      'PUT',
      'admin/updateSubProduct',
      'Sub product updated successfully.',
      (cat, b) => renameSubProduct(cat, idOf(b.subProductId, 'sub product'), b.subProductName),
    ],
    ['DELETE', 'admin/deleteSubProduct', 'Sub product deleted successfully.', (cat, b) => deleteSubProduct(cat, idOf(b.subProductId, 'sub product'))],
  ]),
  {
    method: 'GET',
    path: 'admin/getAllMainProduct',
    auth: ADMIN,
    handle: catalogue(({ state, query }) =>
      ok('Main products fetched successfully.', { productBrandList: masterMainProducts(state.catalogue, idOf(query.get('categoryId'), 'category')) }),
    ),
  },
  {
    method: 'GET',
    path: 'admin/getAllSubProduct',
    auth: ADMIN,
    handle: catalogue(({ state, query }) =>
      ok('Sub products fetched successfully.', { productList: masterSubProducts(state.catalogue, idOf(query.get('brandId'), 'main product')) }),
    ),
  },
];
