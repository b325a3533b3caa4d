// The channels a customer writes in over, as every screen names them.

export const CHANNEL_LABEL: Readonly<Record<string, string>> = Object.freeze({
  wa: 'WhatsApp',
  ig: 'Instagram',
  messenger: 'Messenger',
});

/** The channel's name, or its key as the server sent it when it is none we know. */
export function channelLabel(channel: string): string {
  return Object.prototype.hasOwnProperty.call(CHANNEL_LABEL, channel) ? CHANNEL_LABEL[channel] : channel;
}
