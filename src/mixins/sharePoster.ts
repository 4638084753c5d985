// The share poster of product-like pages: the product picture and the product's QR picture fetched
// for drawing, the poster drawn from a background, that picture and the code, and saved on request.
// Every early stop tells the user why and takes the drawing layer away again.
import { getCurrentScope, onScopeDispose, ref, toValue, type MaybeRefOrGetter } from 'vue';
import { getProductCode } from '@/api/productCatalogApi';
import { imageBase64 } from '@/api/siteInfoApi';
import { downloadFile, saveImageToPhotosAlbum } from '@/platform/transfer';
import { showModal } from '@/platform/ui';
import { PosterCanvas } from '@/utils/poster';
import { Tips } from '@/utils/util';

export interface PosterProduct {
  image?: string;
  store_name?: string;
  price?: unknown;
  ot_price?: unknown;
}

export interface SharePosterHost {
  storeInfo: MaybeRefOrGetter<PosterProduct | null | undefined>;
  /** the line drawn under the price; may be empty */
  tgInfo?: MaybeRefOrGetter<string | null | undefined>;
  id: MaybeRefOrGetter<number | string>;
  /** the background picture's address */
  posterbackgd: MaybeRefOrGetter<string>;
  /** a page's own way to the address of its QR picture, in place of the product's code */
  codeAddress?: () => Promise<string>;
}

/** Settings of a QR-code control, for hosts that draw the code themselves. */
export const QR_SETTINGS = Object.freeze({
  cid: '1',
  size: 200,
  unit: 'upx',
  background: '#FFF',
  foreground: '#000',
  pdground: '#000',
  codeIcon: '',
  iconsize: 40,
  lv: 3,
  onval: true,
  loadMake: true,
});

export const POSTER_WAIT_MSG = '正在下载海报,请稍后再试';
export const POSTER_CODE_FAILED_MSG = '海报二维码生成失败！';
export const POSTER_FAILED_MSG = '海报生成失败';
export const SAVE_ASK = '下载需要调用您的存储空间/照片权限';

/** The address as text ('' for none); without "https://" in it, its first "http://" becomes "https://". */
export function setDomain(url: unknown): string {
  const s = url === undefined || url === null ? '' : String(url);
  return s.includes('https://') ? s : s.replace('http://', 'https://');
}

/** Asks first, then keeps a drawn poster on the phone; "保存失败" when that fails. Resolves whether it was kept. */
export async function askToSavePoster(path: string): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: SAVE_ASK });
  if (!confirm || !path) return false;
  try {
    await saveImageToPhotosAlbum(path, 'poster');
    return true;
  } catch {
    Tips({ title: '保存失败' });
    return false;
  }
}

export function useSharePoster(host: SharePosterHost) {
  /** the product picture's address, then its local copy */
  const storeImage = ref('');
  /** the product picture ready for the canvas: a data address or a local copy */
  const storeImageBase64 = ref('');
  /** the local copy of the QR picture; '' while there is none */
  const PromotionCode = ref('');
  /** the share sheet is shown */
  const posters = ref(false);
  /** the poster is being drawn */
  const canvasStatus = ref(false);
  const posterImage = ref('');
  const posterImageStatus = ref(false);
  const actionSheetHidden = ref(false);
  const isDown = ref(true);

  let alive = true;
  if (getCurrentScope()) onScopeDispose(() => (alive = false));

  const product = () => toValue(host.storeInfo) ?? {};

  async function getImageBase64(): Promise<void> {
    const image = storeImage.value || product().image;
    if (!image) return;
    try {
      const got = (await imageBase64(image, '')).data?.image;
      if (alive && typeof got === 'string' && got) storeImageBase64.value = got;
    } catch {
      // the local copy serves as well
    }
  }

  async function downloadFilestoreImage(): Promise<void> {
    const image = product().image;
    if (!image) return;
    try {
      const res = await downloadFile({ url: setDomain(image) });
      if (res.statusCode !== 200) throw res.statusCode;
      if (!alive) return;
      storeImage.value = res.tempFilePath;
      storeImageBase64.value = res.tempFilePath;
    } catch {
      Tips({ title: '' });
    }
  }

  async function codeAddress(): Promise<string> {
    if (host.codeAddress) return host.codeAddress();
    const code = (await getProductCode(toValue(host.id))).data?.code;
    return typeof code === 'string' ? code : '';
  }

  /**
   * Fetches the QR picture; with `done` it is handed over and `PromotionCode` is left alone.
   * Resolves with the local copy, '' when none came.
   */
  async function downloadFilePromotionCode(done?: (path: string) => void): Promise<string> {
    let address: string;
    try {
      address = await codeAddress();
    } catch {
      return '';
    }
    if (!address) return '';
    try {
      const res = await downloadFile({ url: setDomain(address) });
      if (res.statusCode !== 200) throw res.statusCode;
      isDown.value = false;
      if (done) done(res.tempFilePath);
      else if (alive) PromotionCode.value = res.tempFilePath;
      return res.tempFilePath;
    } catch {
      isDown.value = false;
      if (alive) PromotionCode.value = '';
      return '';
    }
  }

  let fetching = false;
  let fetchingPicture = false;

  /** The product picture, as a data address and as a local copy; once at a time. */
  function fetchProductPicture(): Promise<unknown> {
    if (fetchingPicture) return Promise.resolve();
    fetchingPicture = true;
    storeImage.value = product().image ?? '';
    return Promise.allSettled([getImageBase64(), downloadFilestoreImage()]).finally(() => (fetchingPicture = false));
  }

  /** The three fetches a host starts once the product is there and the user logged in; once at a time. */
  function fetchPictures(): void {
    if (fetching) return;
    fetching = true;
    void Promise.allSettled([fetchProductPicture(), downloadFilePromotionCode()]).then(() => (fetching = false));
  }

  let drawing = false;

  /** Draws the poster; it shows in its pop-up when done. */
  async function goPoster(): Promise<void> {
    if (drawing) return;
    posters.value = false;
    canvasStatus.value = true;
    const stop = (msg: string) => {
      canvasStatus.value = false;
      if (alive) Tips({ title: msg });
    };
    if (!storeImageBase64.value) {
      // a fetch that came to nothing is made again, so that trying later can work
      void fetchProductPicture();
      return stop(POSTER_WAIT_MSG);
    }
    drawing = true;
    try {
      let code = PromotionCode.value;
      if (!code) await downloadFilePromotionCode((path) => (code = path));
      if (!alive) return;
      if (!code) return stop(POSTER_CODE_FAILED_MSG);
      const p = product();
      let path: string;
      try {
        path = await PosterCanvas([toValue(host.posterbackgd), storeImageBase64.value, code], String(p.store_name ?? ''), toValue(host.tgInfo) ?? '', p.price, p.ot_price);
      } catch {
        return stop(POSTER_FAILED_MSG);
      }
      if (!alive) return;
      posterImage.value = path;
      posterImageStatus.value = true;
      canvasStatus.value = false;
      actionSheetHidden.value = !actionSheetHidden.value;
    } finally {
      drawing = false;
    }
  }

  /** Receives the picture of a QR-code control; kept by hosts that replace it. */
  function qrR(_path: string): void {}

  /** "保存到手机": asks first, then keeps the poster on the phone. */
  async function savePoster(): Promise<void> {
    if (!(await askToSavePoster(posterImage.value))) return;
    posterImageStatus.value = false;
    Tips({ title: '保存成功', icon: 'success' });
  }

  return {
    storeImage,
    storeImageBase64,
    PromotionCode,
    posters,
    canvasStatus,
    posterImage,
    posterImageStatus,
    actionSheetHidden,
    isDown,
    getImageBase64,
    downloadFilestoreImage,
    downloadFilePromotionCode,
    fetchPictures,
    goPoster,
    qrR,
    savePoster,
    setDomain,
  };
}

export type SharePoster = ReturnType<typeof useSharePoster>;
