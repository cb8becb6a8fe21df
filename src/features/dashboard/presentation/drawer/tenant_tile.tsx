/*
 * Shows the current tenant and lets the user switch the app to another one. The stored host and
 * the fetched tenant list together determine the selected tenant, which the tile marks in its
 * list. A choice moves the mark, stores the host, rebuilds the API clients, drops the tenant's
 * session state and signs in to calling again, in that order. After the switch the invalidated
 * host provider reads the stored host again, and the tile's label follows it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { BASE_URL, di, TextToken } from '@/core/di';
import { logg } from '@/core/logger';
import {
  appStore,
  dataOf,
  futureProvider,
  stateProvider,
  useWatch,
  type Store,
} from '@/core/providers';
import { isBareHost } from '@/data/http/origin';
import { firstLabel, hostProvider } from '@/data/providers/host_provider';
import {
  addTenantSessionProviders,
  invalidateTenantSessionProviders,
} from '@/data/repository/notification_service_repository';
import { HOST_KEY, ServiceRepository } from '@/data/repository/service_repository';
import { registerAPIClients } from '@/data/services/register_api_clients';
import { UserAPIClient } from '@/data/services/user_api_client';
import type { TenantMember } from '@/domain/models/user';
import { telnyxClientProvider, telnyxProvider } from '@/features/calling';
import { useTranslation } from '@/i18n';
import { SecureStorageToken } from '@/platform/secure_storage';
import { VornaColors } from '@/ui/theme';
import { CDivider } from '@/ui/widgets/boxes';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';

// The stored host belongs to the tenant: a switch (here or from a notification) reads it again.
addTenantSessionProviders(hostProvider);

/**
 * The client is looked up inside the callback, so a fetch after a switch uses the client
 * registered by then and not an earlier one.
 */
export const tenantMembersProvider = futureProvider<readonly TenantMember[]>(
  async () => (await di.get(UserAPIClient).getTenantMembers()).data,
  { autoDispose: true, name: '_tenantMembersProvider' },
);

/** The tenant whose host is the stored one, else the first; none while either is unknown. */
export function chosenTenant(
  host: string | null | undefined,
  tenants: readonly TenantMember[] | undefined,
): TenantMember | null {
  // Undefined means not loaded yet, while a null host is a known answer and goes on to the search
  // below. Choosing early would briefly mark the wrong tenant.
  if (host === undefined || tenants === undefined) return null;
  // With acme and bluebird in the list, an unknown host gives acme, the first. An empty list has
  // no first entry and gives null.
  return tenants.find((t) => t.host === host) ?? tenants[0] ?? null;
}

/**
 * Derived from the host and the list, so it is worked out again when either changes;
 * setCurrentHost can put a choice in place before the stored host has been read again.
 */
export const selectedTenantProvider = stateProvider<TenantMember | null>(
  (ref) => chosenTenant(dataOf(ref.watch(hostProvider)), dataOf(ref.watch(tenantMembersProvider))),
  { autoDispose: true, name: '_selectedTenantProvider' },
);

/**
 * Whether the tenant can be switched to: only a bare host name (as sign-in and start-up demand)
 * can become the session's host. One without a host, or with a path, query or scheme in it,
 * is shown but cannot be chosen, so nothing is stored for it.
 */
export function isSelectable(tenant: TenantMember): boolean {
  // The text 'null' has the form of a bare name and needs its own check. hostProvider reads that
  // stored text as no host, so a switch to it would not last.
  return isBareHost(tenant.host) && tenant.host !== 'null';
}

/** Makes the tenant the one shown as chosen. */
export function setCurrentHost(tenant: TenantMember, store: Store = appStore): void {
  // Changes the mark in memory only; storing the host is left to switchToTenant.
  store.set(selectedTenantProvider, tenant);
}

/**
 * Switches the whole app to the tenant, without a new sign-in. A failing rebuild of the clients or
 * calling sign-in ends the switch there; the stored host is already written by then.
 */
export async function switchToTenant(tenant: TenantMember, store: Store = appStore): Promise<void> {
  // Also what makes the cast of the host to a string below valid.
  if (!isSelectable(tenant)) return;
  // Done before the first await, so the list answers the tap at once instead of after the rebuild.
  setCurrentHost(tenant, store);
  try {
    // Must precede the invalidation: hostProvider reads the storage again then and would otherwise
    // bring back the former host.
    await di.get(SecureStorageToken).write(HOST_KEY, tenant.host as string);
    // Awaited so that whatever is fetched after the invalidation goes through the rebuilt clients.
    // A rejection jumps to the catch, and the voice client stays connected.
    await ServiceRepository.registerDio(registerAPIClients);
    // Closes the running voice connection before the session state around it is dropped.
    store.get(telnyxClientProvider).disconnect();
    invalidateTenantSessionProviders(store);
    // The notifier is looked up after the invalidation, so the sign-in runs on the current one and
    // not on one that was just dropped.
    await store.get(telnyxProvider.notifier).login();
  } catch (e) {
    // The failure ends here and the promise still resolves, which is why the tile can start a
    // switch without awaiting it.
    logg.e('Switching the tenant failed', e);
  }
}

/**
 * Null when no base address is registered; avatars are then drawn as empty circles.
 */
function mainOrigin(): string | null {
  return di.isRegistered(TextToken, BASE_URL) ? di.get(TextToken, BASE_URL) : null;
}

function TenantAvatar({ id }: { id: number | null }) {
  const origin = mainOrigin();
  // Kept per avatar. Folding the panel unmounts it, so unfolding tries the image again.
  const [failed, setFailed] = useState(false);
  if (origin === null || id === null || failed)
    return <View style={[styles.avatar, styles.avatarEmpty]} />;
  return (
    <Image
      source={{ uri: `${origin}/storage/avatars/${id}.jpg`, cache: 'force-cache' }}
      style={styles.avatar}
      onError={() => {
        // A missing picture is an ordinary case, hence the debug level; the next draw shows the
        // empty circle.
        logg.d(`Error loading avatar for ${id}`);
        setFailed(true);
      }}
    />
  );
}

/** The current tenant; unfolds into the list of the user's tenants to switch between. */
export function TenantTile() {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  // A host that is still loading and one that is missing both become null for the label.
  const host = dataOf(useWatch(hostProvider)) ?? null;
  // Watched even while the tile is folded, so the fetch starts when the tile appears and not at
  // the first tap.
  const members = useWatch(tenantMembersProvider);
  const selected = useWatch(selectedTenantProvider);
  const toggle = () => {
    // Has to come before the state change, because it animates only the next layout update.
    LayoutAnimation.configureNext(LayoutAnimation.create(300, 'easeInEaseOut', 'opacity'));
    setExpanded((e) => !e);
  };
  const choose = (tenant: TenantMember) => {
    // Compares ids, since a refetched list may hold new objects for the same tenants. With nothing
    // selected, every choice goes on.
    if (selected !== null && tenant.id === selected.id) return;
    void switchToTenant(tenant);
  };

  return (
    <Pressable testID="tenant-tile" onPress={toggle} style={styles.tile}>
      <View style={styles.header}>
        <Text style={styles.host} testID="tenant-tile-host">
          {firstLabel(host)}
        </Text>
        <MaterialIcons
          name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={VornaColors.charcoal}
        />
      </View>
      {expanded ? (
        <View testID="tenant-panel">
          <Text style={styles.heading}>{t('login.selectTenant')}</Text>
          <CDivider />
          {members.state === 'loading' ? (
            <LoadingShimmer loading height={40} testID="tenant-shimmer" />
          ) : members.state === 'error' ? null : (
            members.data.map((tenant, i) => {
              // Unselectable tenants stay in the list, dimmed and disabled, instead of being
              // filtered out.
              const enabled = isSelectable(tenant);
              // The same comparison as in choose, so the marked entry is the one whose tap does
              // nothing.
              const marked = selected !== null && tenant.id === selected.id;
              // The radio button handles its own touches, so it gets the same action and disabled
              // flag as the row. Without an id the key is built from the position, such as i2 for
              // the third entry, which cannot clash with id 2.
              return (
                <Pressable
                  key={tenant.id ?? `i${i}`}
                  testID={`tenant-${tenant.id ?? i}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: marked, disabled: !enabled }}
                  disabled={!enabled}
                  onPress={() => choose(tenant)}
                  style={[styles.entry, enabled ? null : styles.disabled]}
                >
                  <RadioButton.Android
                    value={String(tenant.id ?? i)}
                    status={marked ? 'checked' : 'unchecked'}
                    disabled={!enabled}
                    color={VornaColors.brandGreen}
                    onPress={() => choose(tenant)}
                  />
                  <TenantAvatar id={tenant.id} />
                  <Text style={styles.slug}>{firstLabel(tenant.slug)}</Text>
                </Pressable>
              );
            })
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The empty avatar only adds a colour to the normal avatar style, so entries keep their alignment
 * when a picture is missing.
 */
const styles = StyleSheet.create({
  tile: { marginHorizontal: 16, marginVertical: 4 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  host: { fontWeight: 'bold', fontSize: 16, color: VornaColors.charcoal },
  heading: { fontWeight: '500', color: VornaColors.labelGrey, paddingVertical: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  disabled: { opacity: 0.4 },
  avatar: { width: 24, height: 24, borderRadius: 12, marginRight: 12 },
  avatarEmpty: { backgroundColor: VornaColors.pageBackground },
  slug: { color: VornaColors.charcoal, fontSize: 15 },
});
