// The app itself, fetched beside the entry (the page preloads it): the shell root, the start-up and the
// workbench's first requests.
import { createApp } from 'vue'
import ShellRoot from '@/App.vue'
import { startUp } from '@/launch'
import { startWorkbenchRequests, workbenchDrawn } from '@/pages/home/earlyStart'
import { guidePictureShown } from '@/pages/guide/firstPicture'
import { getLaunchFlag } from '@/util/loginRecord'
import '@/styles/theme.css'

// A signed-in doctor's workbench counts are on their way before the app is even mounted.
startWorkbenchRequests()
// What the first screen does not show loads once it is there: the workbench's counts, or on a first launch the
// guide's first picture.
startUp(createApp(ShellRoot), '#app', getLaunchFlag() ? workbenchDrawn() : guidePictureShown())
