import { exbuyGoodsApi, type OldHandsetGroup } from '../../src/client/api/exbuy'
import { defineRoutes } from '../framework'
import { labelPicture } from '../images'

// The old handsets the trade-in goods page offers: the valuation catalogue's models by brand, each linked
// to its questionnaire, with its average recycling price. The catalogue answers every new handset with
// every model; the page itself offers only those worth less than the new one. This table stands until
// the valuation's own routes answer the catalogue's path; they replace it whole.

const model = (id: number, title: string, price: string) => ({
  img: labelPicture(`uploadpic/recycle/model_${id}_340x440.png`, {
    kind: 'goods',
    name: title,
    price: `均价¥${price}`,
  }),
  url: `/recycle/detail.html?id=${id}`,
  title,
  price,
})

export function oldHandsetGroups(): OldHandsetGroup[] {
  return [
    {
      id: 1,
      brand_name: '苹果',
      name: '苹果 Apple',
      model: [
        model(300, 'iPhone 14 Pro', '3850.00'),
        model(301, 'iPhone 13', '2350.00'),
        model(302, 'iPhone 12', '1600.50'),
      ],
    },
    {
      id: 2,
      brand_name: '华为',
      name: '华为 HUAWEI',
      model: [model(303, '华为 P50', '1350.00'), model(308, '华为 Mate 40 Pro', '1800.00')],
    },
    { id: 3, brand_name: '小米', name: '小米 Xiaomi', model: [model(304, '小米 13', '1100.00')] },
  ]
}

export default defineRoutes({
  [exbuyGoodsApi.oldHandsets.path]: (ctx) => ctx.ok({ model: oldHandsetGroups() }),
})
