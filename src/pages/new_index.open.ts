import { screenOpening } from '@/client/screen'

// The home's request leaves with the start page (see the shell); what it opens most is fetched ahead.
export default screenOpening({
  next: [
    'package/index.html',
    'package/new_detail.html',
    'package/integrated_package_detail.html',
    'lease/index.html',
  ],
})
