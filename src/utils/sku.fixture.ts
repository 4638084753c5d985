// Small products for the tests of the SKU and buying rules.
import type { ProductAttr, ProductDetail, ProductSku, ProductStoreInfo } from '@/types/product';
import { emptySkuState, loadProduct, type SkuState } from './sku';

/**
 * The default prices differ from the product's 12.00 and 11.00, so a test can tell whether a
 * selection came from the SKU or fell back to the product. `extra` is spread last and wins.
 */
export function sku(suk: string, stock: number, extra: Partial<ProductSku> = {}): ProductSku {
  return { suk, stock, image: `/img/${suk}.png`, price: '10.00', unique: `u-${suk}`, vip_price: '9.00', ...extra };
}

export function attr(name: string, values: string[]): ProductAttr {
  return { attr_name: name, attr_values: values, attr_value: values.map((v) => ({ attr: v })) };
}

export function storeInfo(extra: Partial<ProductStoreInfo> = {}): ProductStoreInfo {
  return {
    id: 7,
    store_name: '云雾绿茶',
    image: '/img/product.png',
    slider_image: [],
    price: '12.00',
    vip_price: '11.00',
    stock: 30,
    unique: 'u-product',
    add_info: [],
    cart_button: 1,
    is_use_coupon: 1,
    virtual_type: 0,
    ...extra,
  };
}

/**
 * SKUs are keyed by their `suk`, so two with the same `suk` would leave the later one. With no
 * SKUs `productValue` stays an empty array, the form `normaliseProductValue` turns into an empty
 * map.
 */
export function detail(productAttr: ProductAttr[], skus: ProductSku[] | never[], extra: Partial<ProductStoreInfo> = {}): ProductDetail {
  return {
    storeInfo: storeInfo(extra),
    productAttr,
    productValue: skus.length ? Object.fromEntries((skus as ProductSku[]).map((x) => [x.suk, x])) : [],
    good_list: [],
  };
}

/** 颜色 × 尺码: "蓝色,L" is missing and "红色,L" is sold out. */
export const twoAttrs = () =>
  detail(
    [attr('颜色', ['红色', '蓝色']), attr('尺码', ['M', 'L'])],
    [sku('红色,M', 5), sku('红色,L', 0), sku('蓝色,M', 3, { price: '11.00', vip_price: '10.50' })],
  );

/** 容量: "1L" has no SKU. */
export const oneAttr = () => detail([attr('容量', ['250ml', '500ml', '1L'])], [sku('250ml', 4), sku('500ml', 0)]);

/**
 * `loadProduct` has already run `defaultSelect`: for `twoAttrs` nothing is chosen yet, but the
 * selection shows "红色,M" with a count of 1.
 */
export function loaded(d: ProductDetail): SkuState {
  const s = emptySkuState();
  loadProduct(s, d);
  return s;
}
