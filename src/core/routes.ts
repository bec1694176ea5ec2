// The pages of the one root stack and what each is opened with: ids and plain records only, so
// every page can be rebuilt from a link.

export interface DialogParams {
  dialogId: number;
}

export type RootStackParamList = {
  SplashScreen: undefined;
  HomeLayout: { index: number };
  MyCartScreen: undefined;
  SearchScreen: undefined;
  ReelsPage: { type: string; typeId: string };
  LoginPage: { sub: boolean };
  CountrySheet: DialogParams;
  CustomDialog: DialogParams;
  GeneralDialog: DialogParams;
};

export type PageName = keyof RootStackParamList;

/** A page with its params, as the navigation helpers take it. */
export type Page = {
  [K in PageName]: RootStackParamList[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: RootStackParamList[K] };
}[PageName];
