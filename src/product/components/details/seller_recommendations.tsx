import type { ComponentType } from 'react';

/**
 * The gallery's last page for a marketplace seller: the seller's recommendations. It comes
 * with the shop pages; until then the gallery ends with the product's own pictures.
 */
export const SellerRecommendationsPage: ComponentType | null = null;
