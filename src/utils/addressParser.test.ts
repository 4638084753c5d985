/*
 * Pins down how a pasted text becomes address fields, and when a text is worth offering as one,
 * against the demo shop's region tree. Each table row is a text with its full expected result, so
 * a wrongly added field fails as surely as a missing one. The two functions share the phone
 * pattern and the region search but differ in strictness, which the second and third tables show.
 */
import { describe, expect, it } from 'vitest';
import { REGIONS } from '../../demo-shop/fixtures/regions';
import { looksLikeAddress, parseAddress } from './addressParser';

const XIHU = { province: '浙江省', city: '杭州市', district: '西湖区' };

describe('reading a pasted address', () => {
  // In the glued row the phone is cut out first and a space put in its place, which leaves "张三
  // 浙江省…" with the name and the region apart. Short forms such as 浙江 still expect the tree's full
  // names.
  it.each([
    ['name, phone, then the address', '张三 13800138000 浙江省杭州市西湖区文三路100号', { real_name: '张三', phone: '13800138000', ...XIHU, detail: '文三路100号' }],
    ['the address first, the phone last', '浙江省杭州市西湖区文三路100号 张三 13800138000', { real_name: '张三', phone: '13800138000', ...XIHU, detail: '文三路100号' }],
    ['no endings', '张三，13800138000，浙江杭州西湖文三路100号', { real_name: '张三', phone: '13800138000', ...XIHU, detail: '文三路100号' }],
    ['region parts apart', '浙江 杭州 西湖区 文三路100号 张三', { real_name: '张三', ...XIHU, detail: '文三路100号' }],
    ['a city without its province', '13800138000 李四 杭州市西湖区文三路100号5幢', { real_name: '李四', phone: '13800138000', ...XIHU, detail: '文三路100号5幢' }],
    ['a county', '王五 13912345678 浙江省杭州市桐庐县城南街道', { real_name: '王五', phone: '13912345678', province: '浙江省', city: '杭州市', district: '桐庐县', detail: '城南街道' }],
    ['a city-level district', '苏州昆山市前进路8号 赵六', { real_name: '赵六', province: '江苏省', city: '苏州市', district: '昆山市', detail: '前进路8号' }],
    [
      'a municipality named once',
      '收货人：糖糖\n手机号码：138-0013-8000\n所在地区：上海市徐汇区\n详细地址：漕溪北路 88 号 6 号楼 502',
      { real_name: '糖糖', phone: '13800138000', province: '上海市', city: '上海市', district: '徐汇区', detail: '漕溪北路 88 号 6 号楼 502' },
    ],
    ['a municipality named twice', '北京市北京市朝阳区建国路93号 刘七', { real_name: '刘七', province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路93号' }],
    ['a name glued to the phone', '张三13800138000浙江省杭州市西湖区文三路100号', { real_name: '张三', phone: '13800138000', ...XIHU, detail: '文三路100号' }],
    ['spaces inside the street', '浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 1203 室', { ...XIHU, detail: '文三路 478 号华星时代广场 A 座 1203 室' }],
    ['a phone with the country code, full-width digits', '＋86 １３８００１３８０００ 陈八', { real_name: '陈八', phone: '13800138000' }],
    ['a phone alone', '13800138000', { phone: '13800138000' }],
    ['a region with no street', '浙江省杭州市西湖区 张三', { real_name: '张三', ...XIHU }],
  ])('%s', (_name, text, expected) => {
    expect(parseAddress(text, REGIONS)).toEqual(expected);
  });

  // A name alone is never enough: a result needs a mobile number or all three region levels.
  // 浙江省杭州市 stops at two levels, and 1380013800 has ten digits where the pattern needs eleven.
  it.each([
    ['nothing', ''],
    ['only spaces', '   '],
    ['a name alone', '张三'],
    ['a region the shop does not deliver to', '湖南省长沙市岳麓区麓山南路'],
    ['a province and city without a district', '浙江省杭州市 张三'],
    ['too few digits for a mobile', '张三 1380013800'],
    ['a landline', '0571-88886666 张三'],
    ['no text at all', 42],
  ])('finds nothing in %s', (_name, text) => {
    expect(parseAddress(text, REGIONS)).toBeNull();
  });
});

describe('offering the clipboard as an address', () => {
  // One region level is enough here: 浙江的朋友 is offered although parseAddress would return null for
  // it.
  it.each([
    ['a mobile number', '明天下午送到，电话13800138000', true],
    ['a province name', '浙江的朋友', true],
    ['a city without its ending', '周末去杭州', true],
    ['a plain note', '今天天气不错', false],
    ['a tracking number', 'SF1234567890123', false],
    ['an empty clipboard', '', false],
  ])('%s: %s', (_name, text, offered) => {
    expect(looksLikeAddress(text, REGIONS)).toBe(offered);
  });
});
