// The texts of the notifications, in English and Swahili: a part of the text table (texts.ts).
// Notifications are also built by the background task, where no language provider exists; they
// look their texts up with `translate` and the stored language.

export const NOTICE_EN = {
  noticeContactedTitle: "📞 We're confirming your order",
  noticeContactedText: 'PavuMart will call you shortly.',
  noticeConfirmedTitle: '✅ Order confirmed',
  noticeConfirmedText: 'Your order is confirmed and being prepared.',
  noticeSourcingTitle: '📦 Preparing your order',
  noticeSourcingText: "We're getting your items ready.",
  noticePickedUpTitle: '🛵 On the way!',
  noticePickedUpText: 'PavuMart is bringing your order to you.',
  noticeDeliveredTitle: '🎉 Delivered',
  noticeDeliveredText: 'Thank you for shopping with PavuMart.',
  noticeCancelledTitle: 'Order cancelled',
  noticeCancelledText: 'This order is no longer being processed.',
  noticeNewOrder: '🛒 New order',
} as const;

export const NOTICE_SW: Record<keyof typeof NOTICE_EN, string> = {
  noticeContactedTitle: '📞 Tunathibitisha oda yako',
  noticeContactedText: 'PavuMart itakupigia hivi punde.',
  noticeConfirmedTitle: '✅ Oda imethibitishwa',
  noticeConfirmedText: 'Oda yako imethibitishwa na inaandaliwa.',
  noticeSourcingTitle: '📦 Tunaandaa oda yako',
  noticeSourcingText: 'Tunakusanya bidhaa zako.',
  noticePickedUpTitle: '🛵 Iko njiani!',
  noticePickedUpText: 'PavuMart inakuletea oda yako.',
  noticeDeliveredTitle: '🎉 Limefika',
  noticeDeliveredText: 'Asante kwa kununua na PavuMart.',
  noticeCancelledTitle: 'Oda imeghairiwa',
  noticeCancelledText: 'Oda hii haishughulikiwi tena.',
  noticeNewOrder: '🛒 Oda mpya',
};
