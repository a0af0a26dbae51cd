/*
 * Tests the column logic of the region picker without any view: what each column holds after a
 * choice, and what `transit` reports for it. Some cases use the built-in table, others small
 * hand-made trees for missing children and odd levels.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel, builtInRegionTree, CityPickerProvider } from './address_models';

/**
 * Reads the chosen row of each column, so one array shows the whole current choice.
 */
const names = (p: CityPickerProvider) => p.dataArr.map((c) => c.items[c.index]?.name);

describe('CityPickerProvider', () => {
  it('on the built-in table starts at 北京市, 北京城区, 东城区', async () => {
    const p = new CityPickerProvider(await builtInRegionTree());
    expect(p.dataArr[0]!.items).toHaveLength(34);
    expect(names(p)).toEqual(['北京市', '北京城区', '东城区']);
    expect({ ...p.transit() }).toEqual({
      provinceName: '北京市',
      provinceCode: '110000',
      cityName: '北京城区',
      cityCode: '110100',
      areaName: '东城区',
      areaCode: '110101',
    });
  });

  it('turning to 河北省 refills the cities and the first city’s districts', async () => {
    const p = new CityPickerProvider(await builtInRegionTree());
    p.select(
      0,
      p.dataArr[0]!.items.findIndex((m) => m.name === '河北省'),
    );
    expect(names(p)).toEqual(['河北省', '石家庄市', '长安区']);
    // Choosing a city refills only the districts; the province column keeps its row.
    p.select(1, 1);
    expect(names(p)).toEqual(['河北省', '唐山市', p.dataArr[2]!.items[0]!.name]);
    expect(p.dataArr[2]!.items[0]!.code.startsWith('1302')).toBe(true);
  });

  it('a province without children shows blank rows and reports only the province', () => {
    const tree = [AddressModel.fromJson({ code: '710000', name: '台湾省', level: 1 })];
    const p = new CityPickerProvider(tree);
    // Columns without data get one blank row. Its level is null, so `transit` skips it and the
    // codes stay empty.
    expect(names(p)).toEqual(['台湾省', '', '']);
    expect(p.transit()).toMatchObject({ provinceCode: '710000', cityCode: '', areaCode: '' });
  });

  it('levels that are not 1, 2 or 3 fill nothing', () => {
    const tree = [
      AddressModel.fromJson({
        code: '1',
        name: 'a',
        level: 1.5,
        children: [{ code: '2', name: 'b', level: null }],
      }),
    ];
    // 1.5 is not an integer and null is no level, so neither row has a type and both are passed
    // over.
    expect(new CityPickerProvider(tree).transit()).toMatchObject({ provinceCode: '', cityCode: '' });
  });

  it.each([
    [{ code: 1, name: 'a' }, 'code: expected a text'],
    [{ code: '1', name: null }, 'name: expected a text'],
  ])('fromJson refuses %j', (json, message) => {
    expect(() => AddressModel.fromJson(json)).toThrow(message);
  });
});
