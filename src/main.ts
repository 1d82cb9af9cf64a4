import { createApp } from 'vue'
import ShellRoot from './App.vue'
import { startUp } from './launch'

startUp(createApp(ShellRoot))
