import { ChangeNotifier } from '../../core/change_notifier';

export interface ProductPreview {
  image: string;
  name: string;
  price: string;
  manufacturer: string;
}

// The product page's state. Openers hand it the preview the page shows while it loads.
export class ProductProvider extends ChangeNotifier {
  preview: ProductPreview = { image: '', name: '', price: '', manufacturer: '' };
  isLoading = false;

  /** Stores the preview and marks the page as loading; does not notify. */
  setLoadingVariable(values: Partial<ProductPreview> = {}): void {
    this.preview = {
      image: values.image ?? '',
      name: values.name ?? '',
      price: values.price ?? '',
      manufacturer: values.manufacturer ?? '',
    };
    this.isLoading = true;
  }
}
