// The smallest honest Vue + Vant app with the parts the naming tab has (a form,
// a popup picker, a tab bar), built with the repo's own versions, as a yardstick.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * The script path is resolved against the build root, so it has to match where buildBaselineApp
 * writes main.ts.
 */
const INDEX_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Baseline</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>
`

/**
 * The styles are listed by hand because the resolver below runs with importStyle off. A component
 * added to the template needs its style line here too, or it is built unstyled and the size
 * comparison shifts.
 */
const MAIN_TS = `import { createApp } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/cell/index.css'
import 'vant/es/cell-group/index.css'
import 'vant/es/field/index.css'
import 'vant/es/button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/picker/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'
import App from './App.vue'

createApp(App).mount('#app')
`

/**
 * The van- tags have no imports here; the Components plugin finds them in the template and adds
 * them at build time. This is a template literal, so a backtick or a dollar sign with a brace
 * inside it would need escaping.
 */
const APP_VUE = `<script setup lang="ts">
import { ref } from 'vue'
const name = ref('')
const city = ref('')
const show = ref(false)
const tab = ref(0)
const columns = ['北京', '上海', '杭州', '成都', '广州'].map((text) => ({ text, value: text }))
function onConfirm({ selectedOptions }: { selectedOptions: Array<{ text: string }> }) {
  city.value = selectedOptions[0]?.text ?? ''
  show.value = false
}
</script>

<template>
  <div style="padding-bottom: 60px">
    <h1 style="font-size: 20px; padding: 16px">公司起名</h1>
    <van-form @submit="() => {}">
      <van-cell-group inset>
        <van-field v-model="name" label="法人姓名" placeholder="请输入法人姓名" />
        <van-field :model-value="city" is-link readonly label="城市" placeholder="请选择城市" @click="show = true" />
      </van-cell-group>
      <div style="margin: 16px">
        <van-button round block type="danger" native-type="submit">立即提交</van-button>
      </div>
    </van-form>
    <van-popup v-model:show="show" position="bottom">
      <van-picker :columns="columns" @confirm="onConfirm" @cancel="show = false" />
    </van-popup>
    <van-tabbar v-model="tab">
      <van-tabbar-item>起名</van-tabbar-item>
      <van-tabbar-item>测名</van-tabbar-item>
      <van-tabbar-item>大师</van-tabbar-item>
      <van-tabbar-item>我的</van-tabbar-item>
    </van-tabbar>
  </div>
</template>
`

/** Builds the yardstick app into a temporary folder and answers its dist folder. */
export async function buildBaselineApp(root: string): Promise<string> {
  // A random suffix gives each run its own folder, so runs cannot overwrite one another.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-baseline-'))
  fs.mkdirSync(path.join(dir, 'src'))
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX_HTML)
  fs.writeFileSync(path.join(dir, 'src/main.ts'), MAIN_TS)
  fs.writeFileSync(path.join(dir, 'src/App.vue'), APP_VUE)
  // the repo's own packages, so both apps are built with the same versions
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir')
  // With configFile off, the only settings are those given here, whatever Vite config the repo
  // has. The manifest is required: entryAssets reads it from the dist folder to find what a first
  // visit loads. Turning dts off keeps the plugin from writing a type declaration file.
  await build({
    root: dir,
    base: './',
    logLevel: 'error',
    configFile: false,
    plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false })],
    build: { target: 'es2020', manifest: true, outDir: path.join(dir, 'dist') },
  })
  // The same path as outDir above; the two must change together.
  return path.join(dir, 'dist')
}
