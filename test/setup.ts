/*
 * Installs the antd render hook before each unit test file runs.
 */
import { installAntdRender } from '@/platform/antd_render';

installAntdRender();
