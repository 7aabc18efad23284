// Deleting an account removes what the app's warning names: the wallet and balance, mining
// history, redemptions, notifications, tickets and claims. A business the account owns stays
// listed and live, with no owner.
import type { ServerContext } from './context';
import { forgetDailyClaims } from './home';
import { offerRedemptionsOf } from './offerRedemptions';
import { portalListsOf } from './portalLists';
import { forgetCashOuts } from './redemption';
import type { UserRecord } from './state';
import { supportDeskOf } from './supportDesk';
import { forgetWallet } from './wallet';

export function deleteAccount(ctx: ServerContext, user: UserRecord): void {
  const { state } = ctx;
  for (const business of state.businesses) if (business.ownerId === user.id) business.ownerId = null;
  forgetWallet(state, user.id);
  forgetCashOuts(state, user.id);
  forgetDailyClaims(state, user.id);
  offerRedemptionsOf(state).forgetUser(user.id);
  portalListsOf(state).forgetCustomer(user.id);
  supportDeskOf(ctx).forget(user.id);
  state.removeUser(user);
  ctx.tokens.revokeUser(user.id);
}
