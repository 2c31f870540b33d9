// The 618 campaign page's pictures, top to bottom: full-width rows and two rows of three. Twelve carry
// a mobile-site link; the others only show.

export interface CampaignPicture {
  pic: string
  link?: string
}

export type CampaignRow = CampaignPicture | CampaignPicture[]

const p = (n: number, w: number, h: number, link?: string): CampaignPicture => ({
  pic: `activity/a618/a618_${String(n).padStart(2, '0')}_${w}x${h}.png`,
  ...(link ? { link } : {}),
})

const spec = (basiid: string, dondid: number, rid: number, colorid: number, zid: number) =>
  `basiid=${basiid}&dondid=${dondid}&rid=${rid}&colorid=${colorid}&zid=${zid}`

export const CAMPAIGN_ROWS: readonly CampaignRow[] = [
  p(1, 750, 520),
  p(2, 750, 180),
  p(3, 750, 110),
  p(4, 750, 300, '/package/new_detail.html?id=1401'),
  p(5, 750, 300, '/package/new_detail.html?id=1776'),
  p(6, 750, 300, '/package/new_detail.html?id=1402'),
  p(7, 750, 110),
  [
    p(8, 250, 330, '/package/integrated_package_detail.html?id=1755'),
    p(9, 250, 330, '/package/integrated_package_detail.html?id=1701'),
    p(10, 250, 330, '/package/integrated_package_detail.html?id=1711'),
  ],
  p(11, 750, 110),
  [
    p(12, 250, 330, `/lease/detail.html?${spec('159012790323874465', 2, 5, 10, 7)}`),
    p(13, 250, 330, `/lease/detail.html?${spec('159012790323874466', 1, 4, 3, 7)}`),
    p(14, 250, 330, `/lease/detail.html?${spec('159012790323874467', 3, 6, 2, 7)}`),
  ],
  p(15, 750, 110),
  p(16, 750, 300, `/exbuy/detail.html?${spec('160012790323874401', 2, 5, 10, 7)}`),
  p(17, 750, 300, `/exbuy/detail.html?${spec('160012790323874402', 1, 5, 4, 7)}`),
  p(18, 750, 260, '/recycle/index.html'),
  p(19, 750, 360),
  p(20, 750, 240),
  p(21, 750, 120),
]
