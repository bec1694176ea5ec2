import type { FilterFields } from './models/filter_requestt';
import type { AnalyticsFields } from './analytics_model';

// The pages of the one root stack and what each is opened with: ids and plain records only, so
// every page can be rebuilt from a link.

export interface DialogParams {
  dialogId: number;
}

/** One order given to a driver, as plain fields (the driver's order page is opened with it). */
export interface DriverOrderFields {
  driver_order_id: string;
  order_id: string;
  name: string;
  telephone: string;
  total: string;
  longitude: number;
  latitude: number;
  address: string;
  date_added: string;
  order_status_id: string;
  customer_origin_location: boolean;
}

/**
 * What the review form shows of the product it reviews, from a catalogue product or an ordered
 * item: `manufacturer` null when the record has none.
 */
export interface ReviewProductFields {
  productId: number;
  name: string;
  mainImage: string;
  image: string;
  manufacturer: { name: string } | null;
  /** an item of an order, whose picture is `image` */
  orderedItem: boolean;
}

export type RootStackParamList = {
  SplashScreen: undefined;
  HomeLayout: { index: number };
  MyCartScreen: undefined;
  SearchScreen: undefined;
  /** `fetchFirstPage` false: the search page has just loaded the first page */
  SearchResultScreen: { keyword: string; fetchFirstPage: boolean };
  ReelsPage: { type: string; typeId: string };
  /** `popOnSuccess`: the page closes itself once the customer has signed in */
  LoginPage: { popOnSuccess: boolean };
  CountrySheet: DialogParams;
  CustomDialog: DialogParams;
  GeneralDialog: DialogParams;
  BottomSheet: { sheetId: number };
  /** a listing: its kind ("category", "manufacturer", "seller", "6" new arrivals...) and id */
  ViewAllScreen: {
    type: string;
    typeId: string;
    analytics: AnalyticsFields;
    filters?: FilterFields;
  };
  /** a product list: "1" bought before, "2" recently viewed, "3" back in stock, "4" coming soon */
  ProductsViewScreen: { type: string };
  ProductDetails: { productId: number; analytics: AnalyticsFields };
  /** a product's specifications: each group's name and its attributes' names */
  ProductSpecifications: { groups: { name: string; attributes: string[] }[] };
  /** pictures by address, the one at `index` shown first */
  ImageGallery: { images: string[]; index: number };
  /** every review of a product */
  ReviewScreen: { productId: number };
  /** a seller's shop */
  ShopScreen: { sellerId: number; name: string };
  OrderDetailsScreen: { orderId: number };
  /** `index`: the tab shown first */
  ReviewCenterScreen: { index: number };
  /**
   * a product's review form: opened with the product's id (a link: no record) or with the record
   * to show and `productId` -1
   */
  AddReviewScreen: { productId: number; isEdit: boolean; product?: ReviewProductFields };
  /** the information page `AppProvider` loaded last */
  WebViewer: undefined;
  ProductQuickLook: DialogParams;
  FeedBackScreen: undefined;
  /** the top sellers of one category */
  TopSellingCategoryScreen: { categoryId: string };
  FlashSaleScreenT: undefined;
  OrdersScreen: undefined;
  /** the review of one order's products: the page loads the order itself */
  OrderedProductReviewScreen: { orderId: number };
  DriverDashboard: undefined;
  /** the driver's orders of one delivery status */
  DriverOrderScreen: { statusId: string };
  DriverOrderDetailsScreen: { order: DriverOrderFields };
  ProccessingViewScreen: undefined;
  /** the wishlist groups */
  WishlistScreenN: undefined;
  /** one wishlist group's products; `index` is where it stood in the groups (a hint) */
  WishlistGroupProducts: { groupId: string; index: number };
  SecondPointScreen: undefined;
  SignupPage: undefined;
  ForgetPasswordPage: undefined;
  ChangePassword: undefined;
  ProfilePage: undefined;
  /** the app settings */
  Settings: undefined;
  WaitingListScreen: undefined;
  CustomerWalletScreen: undefined;
  PointsScreen: undefined;
  FollowedShopsScreen: undefined;
  AddressesScreen: undefined;
  /** checkout of the cart's lines to the selected address */
  CheckOutScreen: undefined;
  /** the address to ship to, before checkout */
  CheckOutAddressScreen: undefined;
  /** mobile money: the number, the payment option (for that number), the confirmation */
  PhoneSelection: undefined;
  ChargeScreen: { phone: string };
  PaymentValidationScreen: undefined;
  SuccessScreen: undefined;
  OrderFailedScreen: undefined;
  /** `editMode`: the form edits the selected address instead of adding one */
  AddAddress: { editMode: boolean };
  MapLocation: { editMode: boolean };
  /** the code sent to an address's telephone */
  OTPScreen: { phone: string; addressId: number };
};

export type PageName = keyof RootStackParamList;

/** A page with its params, as the navigation helpers take it. */
export type Page = {
  [K in PageName]: RootStackParamList[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: RootStackParamList[K] };
}[PageName];
