import type { ComponentType } from 'react';

import { CustomDialogPage, GeneralDialogPage } from '../core/dialogs';
import { BottomSheetPage } from '../core/sheets';
import type { PageName, RootStackParamList } from '../core/routes';
import { CountrySheet } from './country_sheet';
import { HomeLayout } from './home_layout';
import { SplashScreen } from './splash_screen';

/** What a page is built with: its params, as the route carries them. */
export type PageProps<K extends PageName> = RootStackParamList[K] extends undefined
  ? object
  : NonNullable<RootStackParamList[K]>;

/**
 * One page of the root stack. A page on the start path is `eager`; every other page is `lazy`,
 * loaded on first use so that the web build puts it in its own file and a first start does not
 * grow as pages are added. `overlay` pages (dialogs and sheets) are drawn over the page below.
 */
export type PageEntry<K extends PageName> = (
  | { eager: ComponentType<PageProps<K>> }
  | { lazy: () => Promise<ComponentType<PageProps<K>>> }
) & {
  /** drawn over the page below (dialogs and sheets), with the page below still showing */
  overlay?: boolean;
  /** a full-height page that slides up from the bottom in 300 ms (the sign-in pages) */
  presentation?: 'sheet';
  gestureEnabled?: boolean;
  /** built on what the pages below hold in memory (checkout's road): no web address of its own,
   * so a reload reopens the page below */
  noAddress?: boolean;
};

export type PageTable = { [K in PageName]: PageEntry<K> };

/**
 * Every page of the app, one line each. Keep the start path eager and everything else lazy.
 * A lazy entry names the module and the export that holds the page.
 */
export const pageTable: PageTable = {
  SplashScreen: { eager: SplashScreen },
  HomeLayout: { eager: HomeLayout },
  CountrySheet: { eager: CountrySheet, overlay: true, gestureEnabled: false },
  CustomDialog: { eager: CustomDialogPage, overlay: true },
  GeneralDialog: { eager: GeneralDialogPage, overlay: true },
  ProductQuickLook: {
    lazy: () =>
      import('../product/components/product_quick_look').then((m) => m.ProductQuickLookPage),
    overlay: true,
  },
  BottomSheet: { eager: BottomSheetPage, overlay: true },
  MyCartScreen: {
    lazy: () => import('../cart/screens/my_cart_screen').then((m) => m.MyCartScreen),
  },
  SearchScreen: {
    lazy: () => import('../catalog/screens/search_screen').then((m) => m.SearchScreen),
  },
  SearchResultScreen: {
    lazy: () => import('../catalog/screens/search_result_screen').then((m) => m.SearchResultScreen),
  },
  ReelsPage: { lazy: () => import('../catalog/screens/reels_page').then((m) => m.ReelsPage) },
  LoginPage: {
    lazy: () => import('../account/screens/login_page').then((m) => m.LoginPage),
    presentation: 'sheet',
  },
  SignupPage: {
    lazy: () => import('../account/screens/signup_page').then((m) => m.SignupPage),
    presentation: 'sheet',
  },
  ForgetPasswordPage: {
    lazy: () => import('../account/screens/forget_password_page').then((m) => m.ForgetPasswordPage),
    presentation: 'sheet',
  },
  ChangePassword: {
    lazy: () => import('../account/screens/change_password').then((m) => m.ChangePassword),
    presentation: 'sheet',
  },
  ProfilePage: {
    lazy: () => import('../account/screens/profile_page').then((m) => m.ProfilePage),
  },
  Settings: { lazy: () => import('../account/screens/settings_page').then((m) => m.Settings) },
  FollowedShopsScreen: {
    lazy: () =>
      import('../product/screens/followed_shops_screen').then((m) => m.FollowedShopsScreen),
  },
  ViewAllScreen: {
    lazy: () => import('../home/screens/view_all_screen').then((m) => m.ViewAllScreen),
  },
  ProductsViewScreen: {
    lazy: () => import('../home/screens/products_view_screen').then((m) => m.ProductsViewScreen),
  },
  ProductDetails: {
    lazy: () => import('../product/screens/product_details').then((m) => m.ProductDetails),
  },
  ProductSpecifications: {
    lazy: () =>
      import('../product/screens/product_specifications').then((m) => m.ProductSpecifications),
  },
  ImageGallery: {
    lazy: () => import('../product/screens/image_gallery').then((m) => m.ImageGallery),
    presentation: 'sheet',
  },
  ReviewScreen: {
    lazy: () => import('../product/screens/review_screen').then((m) => m.ReviewScreen),
  },
  ShopScreen: { lazy: () => import('../product/screens/shop_screen').then((m) => m.ShopScreen) },
  OrderDetailsScreen: {
    lazy: () => import('../cart/screens/order_details_screen').then((m) => m.OrderDetailsScreen),
  },
  ReviewCenterScreen: {
    lazy: () => import('../product/screens/review_center_screen').then((m) => m.ReviewCenterScreen),
  },
  AddReviewScreen: {
    lazy: () => import('../product/screens/add_review_screen').then((m) => m.AddReviewScreen),
  },
  WebViewer: { lazy: () => import('./information_page').then((m) => m.WebViewer) },
  FeedBackScreen: {
    lazy: () => import('../account/screens/feedback_screen').then((m) => m.FeedBackScreen),
  },
  TopSellingCategoryScreen: {
    lazy: () =>
      import('../catalog/screens/top_selling_category_screen').then(
        (m) => m.TopSellingCategoryScreen,
      ),
  },
  FlashSaleScreenT: {
    lazy: () => import('../catalog/screens/flash_sale_screen_t').then((m) => m.FlashSaleScreenT),
  },
  OrdersScreen: { lazy: () => import('../cart/screens/orders_screen').then((m) => m.OrdersScreen) },
  OrderedProductReviewScreen: {
    lazy: () =>
      import('../product/screens/ordered_product_review_screen').then(
        (m) => m.OrderedProductReviewScreen,
      ),
  },
  DriverDashboard: {
    lazy: () => import('../driver/screens/driver_dashboard').then((m) => m.DriverDashboard),
  },
  DriverOrderScreen: {
    lazy: () => import('../driver/screens/driver_orders_screen').then((m) => m.DriverOrderScreen),
  },
  DriverOrderDetailsScreen: {
    lazy: () =>
      import('../driver/screens/driver_order_details_screen').then(
        (m) => m.DriverOrderDetailsScreen,
      ),
  },
  ProccessingViewScreen: {
    lazy: () =>
      import('../driver/screens/processing_view_screen').then((m) => m.ProccessingViewScreen),
  },
  CheckOutScreen: {
    lazy: () => import('../cart/screens/check_out_screen').then((m) => m.CheckOutScreen),
    noAddress: true,
  },
  CheckOutAddressScreen: {
    lazy: () =>
      import('../cart/screens/check_out_address_screen').then((m) => m.CheckOutAddressScreen),
    noAddress: true,
  },
  PhoneSelection: {
    lazy: () => import('../cart/screens/payment_screens').then((m) => m.PhoneSelection),
    noAddress: true,
  },
  ChargeScreen: {
    lazy: () => import('../cart/screens/payment_screens').then((m) => m.ChargeScreen),
    noAddress: true,
  },
  PaymentValidationScreen: {
    lazy: () => import('../cart/screens/payment_screens').then((m) => m.PaymentValidationScreen),
    noAddress: true,
  },
  SuccessScreen: {
    lazy: () => import('../cart/screens/order_result_screens').then((m) => m.SuccessScreen),
  },
  OrderFailedScreen: {
    lazy: () => import('../cart/screens/order_result_screens').then((m) => m.OrderFailedScreen),
  },
  WishlistScreenN: {
    lazy: () => import('../account/screens/wishlist_screen_n').then((m) => m.WishlistScreenN),
  },
  WishlistGroupProducts: {
    lazy: () =>
      import('../account/screens/wishlist_group_products').then((m) => m.WishlistGroupProducts),
  },
  WaitingListScreen: {
    lazy: () => import('../account/screens/waiting_list_screen').then((m) => m.WaitingListScreen),
  },
  CustomerWalletScreen: {
    lazy: () =>
      import('../account/screens/customer_wallet_screen').then((m) => m.CustomerWalletScreen),
  },
  PointsScreen: {
    lazy: () => import('../account/screens/points_screen').then((m) => m.PointsScreen),
  },
  SecondPointScreen: {
    lazy: () => import('../account/screens/points_screen').then((m) => m.SecondPointScreen),
  },
  AddressesScreen: {
    lazy: () => import('../account/screens/addresses_screen').then((m) => m.AddressesScreen),
  },
  AddAddress: { lazy: () => import('../account/screens/add_address').then((m) => m.AddAddress) },
  MapLocation: {
    lazy: () => import('../account/screens/map_location').then((m) => m.MapLocation),
  },
  OTPScreen: { lazy: () => import('../account/screens/otp_screen').then((m) => m.OTPScreen) },
};
