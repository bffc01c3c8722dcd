// The networks the contact page can list, in the order it lists them. Only the
// enabled ones with an address are shown; the others wait for an address of ours.

export type SocialNetworkIcon = 'paperPlane' | 'facebook' | 'camera' | 'atSign' | 'chatBubble';

export interface SocialNetwork {
  /** The network's own name, the same in every language. */
  readonly name: string;
  readonly icon: SocialNetworkIcon;
  readonly link: string | null;
  readonly enabled: boolean;
}

export function socialNetworks(telegramUrl: string): readonly SocialNetwork[] {
  return [
    { name: 'Telegram', icon: 'paperPlane', link: telegramUrl, enabled: true },
    { name: 'Facebook', icon: 'facebook', link: null, enabled: false },
    { name: 'Instagram', icon: 'camera', link: null, enabled: false },
    { name: 'X (Twitter)', icon: 'atSign', link: null, enabled: false },
    { name: 'WhatsApp', icon: 'chatBubble', link: null, enabled: false },
  ];
}

/** The networks the contact page shows, in table order. */
export function listedNetworks(
  networks: readonly SocialNetwork[],
): readonly (SocialNetwork & { readonly link: string })[] {
  return networks.filter(
    (network): network is SocialNetwork & { link: string } => network.enabled && network.link !== null,
  );
}

/** The address a link opens, or null when it does not read as an absolute address. */
export function linkAddress(link: string): string | null {
  try {
    return new URL(link.trim()).href;
  } catch {
    return null;
  }
}
