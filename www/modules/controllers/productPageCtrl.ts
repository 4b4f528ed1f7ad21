import type { ScreenController } from '../context.ts';
import type { Scope } from '../../templates/productPage.ts';

// Built anew at every entry, so it always shows the product handed over last.
export const productPageCtrl: ScreenController<Scope> = ({ scope }) => {
  const read = (key: string) => sessionStorage.getItem(key) ?? undefined;
  scope.id = read('product_info_id');
  scope.desc = read('product_info_desc');
  scope.name = read('product_info_name');
  scope.price = read('product_info_price');
  const img = read('product_info_img');
  scope.img = img === undefined ? undefined : `img/${img}.jpg`;
};
