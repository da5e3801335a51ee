import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import { readBillingProfile, readReloadSettings, type BillingProfileRecord, type ReloadSettingsRecord } from '@/api/records/wallet';
import type { CustomerId } from '@/api/servicePaths';
import type {
  AckAnswer,
  AddBillingRequest,
  AutoReloadRequest,
  BillingProfileWire,
  DeleteBillingRequest,
  EgiftRequest,
  ExternalCardRequest,
  ProfileUpdateRequest,
  ReloadAnswer,
  ReloadRequest,
  ReloadSettingsAnswer,
} from '@/api/types';
import { userApi, type MoneyMove } from '@/api/userApi';

import { writeNow } from './answerOrder';
import { queryKeys } from './keys';

/**
 * One call that changes something at the service, and what its answer changes in the cache. The
 * cache takes only what the service answered: a full record is written in place, and where the
 * answer says no more than "done" the records it touched are marked out of date. Those are loaded
 * again by the screen the member goes back to, which asks for its own load on the hand-off, so
 * marking them does not send a second load beside it.
 */
export type ServiceOperation<V, T> = {
  call(variables: V): Promise<ApiResponse<T>>;
  written(client: QueryClient, answer: T | null, variables: V): void;
};

function markOutOfDate(client: QueryClient, ...keys: (readonly string[])[]): void {
  for (const queryKey of keys) void client.invalidateQueries({ queryKey, refetchType: 'none' });
}

/** A card the service answered with joins a list that does not hold it yet. */
function withCard(list: BillingProfileRecord[] | undefined, card: BillingProfileRecord): BillingProfileRecord[] | undefined {
  if (list === undefined) return undefined;
  return list.some((entry) => String(entry.id) === String(card.id)) ? list : [...list, card];
}

function withoutCard(list: BillingProfileRecord[] | undefined, id: DeleteBillingRequest['user_billingprofile']) {
  return list?.filter((entry) => String(entry.id) !== String(id));
}

// Each call goes through `userApi` when made, not when this table is built.
export const serviceOperations = Object.freeze({
  reloadAccount: {
    call: (body: MoneyMove<ReloadRequest>) => userApi.reloadAccount(body),
    // The answer carries no balance: the service's figure comes with the next load.
    written: (client) => markOutOfDate(client, queryKeys.wallet, queryKeys.history),
  } satisfies ServiceOperation<MoneyMove<ReloadRequest>, ReloadAnswer>,
  saveAutoReload: {
    call: (body: AutoReloadRequest) => userApi.saveAutoReload(body),
    written: (client, answer) => {
      const settings = readReloadSettings(answer);
      if (settings === null) return markOutOfDate(client, queryKeys.wallet);
      writeNow<ReloadSettingsRecord>(client, queryKeys.reloadsettings, (held) => held && settings);
    },
  } satisfies ServiceOperation<AutoReloadRequest, ReloadSettingsAnswer>,
  addBilling: {
    call: (body: AddBillingRequest) => userApi.addBilling(body),
    written: (client, answer) => {
      const card = readBillingProfile(answer);
      if (card === null) return markOutOfDate(client, queryKeys.cards, queryKeys.wallet);
      writeNow<BillingProfileRecord[]>(client, queryKeys.cards, (list) => withCard(list, card));
      // The pay tab shows a new card through its own hand-off; its list comes with the next load.
      markOutOfDate(client, queryKeys.wallet);
    },
  } satisfies ServiceOperation<AddBillingRequest, BillingProfileWire>,
  deleteBilling: {
    call: (body: DeleteBillingRequest) => userApi.deleteBilling(body),
    written: (client, _answer, body) => {
      // The card list and the pay tab read the one list.
      writeNow<BillingProfileRecord[]>(client, queryKeys.cards, (list) => withoutCard(list, body.user_billingprofile));
    },
  } satisfies ServiceOperation<DeleteBillingRequest, AckAnswer>,
  sendegift: {
    call: (body: MoneyMove<EgiftRequest>) => userApi.sendegift(body),
    written: (client) => markOutOfDate(client, queryKeys.history),
  } satisfies ServiceOperation<MoneyMove<EgiftRequest>, AckAnswer>,
  addexternalcard: {
    call: (body: MoneyMove<ExternalCardRequest>) => userApi.addexternalcard(body),
    written: (client) => markOutOfDate(client, queryKeys.wallet, queryKeys.history),
  } satisfies ServiceOperation<MoneyMove<ExternalCardRequest>, AckAnswer>,
  addexternalcardfailover: {
    call: (body: MoneyMove<ExternalCardRequest>) => userApi.addexternalcardfailover(body),
    written: (client) => markOutOfDate(client, queryKeys.wallet, queryKeys.history),
  } satisfies ServiceOperation<MoneyMove<ExternalCardRequest>, AckAnswer>,
  /** The profile form, the birth date and the password change all save through the profile. */
  saveuserProfile: {
    call: (body: ProfileUpdateRequest) => userApi.saveuserProfile(body),
    written: (client) => markOutOfDate(client, queryKeys.profile),
  } satisfies ServiceOperation<ProfileUpdateRequest, AckAnswer>,
  deleteAccount: {
    call: (customerId: CustomerId) => userApi.deleteAccount(customerId),
    // Nothing loaded for a closed account is shown again, whoever signs in next.
    written: (client) => client.removeQueries(),
  } satisfies ServiceOperation<CustomerId, AckAnswer>,
});

/**
 * Sends one operation and writes its answer into the cache once the service has said yes. A
 * refusal or no answer leaves the cache as it was; the screen tells the member. The call ends in
 * an answer record, never a throw, so the form's own press handling stays as it is.
 */
export function useServiceMutation<V, T>(operation: ServiceOperation<V, T>): (variables: V) => Promise<ApiResponse<T>> {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: (variables: V) => operation.call(variables),
    onSuccess: (response, variables) => {
      if (response.ok) operation.written(client, response.data, variables);
    },
  });
  return mutation.mutateAsync;
}
